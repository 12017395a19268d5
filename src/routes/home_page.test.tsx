import { describe, expect, it, vi } from 'vitest';
import type { BannerRecord } from '@/api/home';
import { imageBaseUrl } from '@/common/serverRoot';
import type { NavigatorController } from '@/toolkit/navigator';
import { cityRule, fallbackRegion, isPinned, openBanner } from './home_page';

describe('banner targets', () => {
  const cases: [BannerRecord, unknown[] | null][] = [
    [{ type: '线上课列表' }, ['Curriculum']],
    [{ type: '线下课列表' }, ['Curriculum', 1]],
    [{ type: '线上课程详情', data_id: 9 }, ['VideoDetails', { id: 9, type: 'credit' }]],
    [
      { type: '线下课程详情', data_id: '7', cover: 'a/b.png' },
      ['CourseDetails', { id: '7', cover: `${imageBaseUrl}a/b.png` }],
    ],
    [{ type: '视频详情', data_id: '12' }, ['VideoDetails', { id: '12' }]],
    [{ type: '专家详情', data_id: '9' }, ['ExpertDetails', { id: '9' }]],
    [{ type: '问题详情', data_id: 'q1' }, ['QuestionDetails', { id: 'q1' }]],
    [{ type: '答案详情', data_id: 'a1' }, ['AnswerDetails', { answerId: 'a1' }]],
    [{ type: '网页', to_url: 'https://f.test/p.html' }, ['WebViewPage', { url: 'https://f.test/p.html' }]],
    [{ type: '网页', to_url: 'javascript:alert(1)' }, null],
    [{ type: '网页', to_url: 'data:text/html,<b>x</b>' }, null],
    [{ type: '网页', to_url: 'intent://x#Intent;end' }, null],
    [{ type: '网页', to_url: '/p.html' }, null],
    [{ type: '网页', to_url: '' }, null],
  ];
  it.each(cases)('%o opens %o', (banner, expected) => {
    const pushNamed = vi.fn().mockResolvedValue(undefined);
    openBanner({ pushNamed } as unknown as NavigatorController, banner);
    if (expected === null) expect(pushNamed).not.toHaveBeenCalled();
    else expect(pushNamed).toHaveBeenCalledWith(...expected);
  });
});

describe('city rule', () => {
  it.each([
    ['picked: location ignored', true, '北京市', { name: '杭州市', city_code: '330100' }, null],
    ['no location yet', false, '正在定位', undefined, null],
    ['the same city again', false, '杭州市', { name: '杭州市', city_code: '330100' }, null],
    ['no name: the fallback', false, '正在定位', {}, { label: '定位失败', region: fallbackRegion }],
    [
      'no name again: the fallback again',
      false,
      '定位失败',
      {},
      { label: '定位失败', region: fallbackRegion },
    ],
    [
      'a city',
      false,
      '正在定位',
      { name: '杭州市', city_code: '330100' },
      { label: '杭州市', region: '330100' },
    ],
  ])('%s', (_name, picked, shown, location, expected) => {
    expect(cityRule(picked, shown, location)).toEqual(expected);
  });
});

describe('pin rule', () => {
  it('pins only past the header less 112, and never before a measure', () => {
    expect(isPinned(500, undefined)).toBe(false);
    expect(isPinned(600 - 112, 600)).toBe(false);
    expect(isPinned(600 - 111, 600)).toBe(true);
  });
});
