import { describe, expect, it } from 'vitest';
import { infoLine, scoreOf } from '@/widgets/expert_text';
import { followLabel } from './expert_list';

describe('expert rows', () => {
  it.each([
    [0, '关注'],
    [1, '已关注'],
    [undefined, '已关注'],
    ['0', '已关注'],
  ])('"is_liked" %o reads %s', (isLiked, label) => {
    expect(followLabel(isLiked)).toBe(label);
  });

  it.each([
    ['电工\n焊工', '擅长领域：电工、焊工'],
    ['电工\r\n焊工\n', '擅长领域：电工、焊工、'],
    [undefined, '擅长领域：'],
  ])('"info" %o reads %s', (info, line) => {
    expect(infoLine(info)).toBe(line);
  });

  it('reads a score only as a whole number', () => {
    expect([scoreOf('150'), scoreOf(' 42 '), scoreOf('1.5'), scoreOf(''), scoreOf(undefined)]).toEqual([
      150,
      42,
      Number.NaN,
      Number.NaN,
      Number.NaN,
    ]);
  });
});
