import { describe, expect, it } from 'vitest';
import { InputFormatters } from './textController';

describe('InputFormatters.digitsOnly', () => {
  it.each([
    { edit: '13800138000', kept: '13800138000' },
    { edit: '１３８００１３８０００', kept: '13800138000' },
    { edit: '138 ００１３-8000', kept: '13800138000' },
    { edit: '＋８６ １３８', kept: '86138' },
    { edit: '１a２b', kept: '12' },
    { edit: '٣٤', kept: '' },
    { edit: '', kept: '' },
  ])('$edit keeps $kept', ({ edit, kept }) => {
    expect(InputFormatters.digitsOnly('', edit)).toBe(kept);
  });

  it('a length limit after it counts the converted digits', () => {
    const limit = InputFormatters.lengthLimiting(4);
    expect(limit('', InputFormatters.digitsOnly('', '１２３４５６'))).toBe('1234');
  });
});
