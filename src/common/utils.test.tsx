import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '@/common/utils';

describe('Utils.convertTime', () => {
  // Monday 21 December 2026, 10:00 local time.
  const now = new Date(2026, 11, 21, 10, 0);
  const at = (...parts: [number, number, number, number, number]): number => new Date(...parts).getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['40 minutes ago', at(2026, 11, 21, 9, 20), '09:20'],
    ['a quarter past nine today', at(2026, 11, 21, 9, 15), '09:15'],
    ['just after midnight today', at(2026, 11, 21, 0, 5), '00:05'],
    ['yesterday, late', at(2026, 11, 20, 23, 59), '昨天'],
    ['three days ago', at(2026, 11, 18, 8, 0), '星期五'],
    ['six days ago', at(2026, 11, 15, 8, 0), '星期二'],
    ['a later day this month', at(2026, 11, 27, 8, 0), '星期日'],
    ['seven days ago', at(2026, 11, 14, 8, 0), '2026/12/14'],
    ['eight days ago', at(2026, 11, 13, 8, 0), '2026/12/13'],
    ['last month', at(2026, 10, 30, 8, 0), '2026/11/30'],
    ['the same month last year', at(2025, 11, 21, 9, 15), '2025/12/21'],
    ['a date needing no leading zeros', at(2021, 2, 5, 8, 0), '2021/3/5'],
  ])('%s reads %j', (_, ms, expected) => {
    expect(Utils.convertTime(ms)).toBe(expected);
  });

  it('never calls the last day of the previous month "昨天"', () => {
    vi.setSystemTime(new Date(2026, 11, 1, 10, 0));
    expect(Utils.convertTime(at(2026, 10, 30, 22, 0))).toBe('2026/11/30');
  });
});

describe('Utils.scoreToLevel', () => {
  it.each([
    [0, '白钻', 1],
    [100, '白钻', 1],
    [101, '白钻', 2],
    [1000, '白钻', 3],
    [1001, '蓝钻', 1],
    [4000, '蓝钻', 3],
    [5000, '黄钻', 1],
    [5001, '黄钻', 2],
    [13001, '黄钻', 3],
    [17001, '红钻', 1],
    [29000, '红钻', 2],
    [37000, '红钻', 3],
  ])('shows %j as %s × %j', (score, diamond, count) => {
    render(Utils.scoreToLevel(score));
    const icons = screen.getAllByRole('img');
    expect(icons).toHaveLength(count);
    for (const icon of icons) expect(icon).toHaveAccessibleName(diamond);
  });

  it('shows each diamond 18 wide with a gap of 4 between them', () => {
    render(Utils.scoreToLevel(37000));
    const icons = screen.getAllByRole('img', { name: '红钻' });
    for (const icon of icons) expect(icon).toHaveAttribute('width', '18');
    expect(icons.map((icon) => icon.style.marginRight)).toEqual(['4px', '4px', '0px']);
    expect(new Set(icons.map((icon) => icon.getAttribute('src'))).size).toBe(1);
  });

  it.each([-1, 37001, 100.5])('shows an empty row for %j', (score) => {
    const { container } = render(Utils.scoreToLevel(score));
    expect(container.firstElementChild).toBeInTheDocument();
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });
});

describe('Utils.noticeTypeList', () => {
  it('names each notice type with its counter and label', () => {
    expect(
      Object.entries(Utils.noticeTypeList).map(([type, t]) => `${type} ${t?.typeName} ${t?.title}`),
    ).toEqual([
      '1 comment_number 评论',
      '2 answer_number 问答',
      '3 order_number 订单',
      '4 wallet_number 钱包',
      '5 like_number 点赞',
      '6 system_number 系统',
    ]);
    expect(Utils.noticeTypeList[7]).toBeUndefined();
  });
});
