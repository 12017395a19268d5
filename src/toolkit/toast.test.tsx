import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastHost, toast } from './toast';

const options = { durationMs: 2000, background: '#666666' };

describe('toast', () => {
  it.each([
    { name: 'a short text', text: '支付成功', shown: '支付成功' },
    { name: 'an empty text', text: '', shown: '' },
    { name: 'a text of exactly the limit', text: '错'.repeat(300), shown: '错'.repeat(300) },
    { name: 'a server message of 100,000 characters', text: '错'.repeat(100_000), shown: '错'.repeat(300) },
    { name: 'a long text of surrogate pairs', text: '😀'.repeat(50_000), shown: '😀'.repeat(300) },
  ])('$name keeps at most what a few lines can show', ({ text, shown }) => {
    render(<ToastHost />);
    act(() => toast(text, options));
    expect(screen.getByRole('status').textContent).toBe(shown);
  });
});
