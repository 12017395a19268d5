import { describe, expect, it } from 'vitest';
import { type ResponseEnvelope, showAnswer } from './call';

describe('showAnswer', () => {
  it.each<[string, ResponseEnvelope | undefined, boolean, string[], string[]]>([
    // [case, answer, success, shown, shown with skipEmpty]
    ['a success', { code: 1, msg: '成功' }, true, ['成功'], ['成功']],
    ['a refusal', { code: 0, msg: '验证码错误' }, false, ['验证码错误'], ['验证码错误']],
    ['"1" as text is no success', { code: '1', msg: '成功' }, false, ['成功'], ['成功']],
    ['an empty msg', { code: 1, msg: '' }, true, [''], []],
    ['a msg that is no text', { code: 1, msg: { a: 1 } }, true, [], []],
    ['no answer', undefined, false, [], []],
  ])('%s', (_case, answer, success, shown, shownSkippingEmpty) => {
    const plain: string[] = [];
    const skipping: string[] = [];
    expect(showAnswer(answer, { toast: (text) => plain.push(text) })).toBe(success);
    showAnswer(answer, { toast: (text) => skipping.push(text), skipEmpty: true });
    expect([plain, skipping]).toEqual([shown, shownSkippingEmpty]);
  });
});
