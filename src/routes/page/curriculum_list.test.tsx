import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator } from '@/test/session';
import { NavigatorController, pageRoute } from '@/toolkit/navigator';
import { CurriculumState } from '@/widgets/ActivityItem';
import { Curriculum, sectionHeader } from './curriculum_list';

describe('the section headers', () => {
  it.each([
    ['divided 3', 3, ['package', null, null, 'single', null]],
    ['divided 0: only the top one', 0, ['package', null, null, null, null]],
    ['none yet', -1, ['package', null, null, null, null]],
  ] as const)('%s', (_, divided, expected) => {
    expect([0, 1, 2, 3, 4].map((i) => sectionHeader(i, divided))).toEqual(expected);
  });
});

describe('Curriculum', () => {
  beforeEach(() => fakeServer.reset());

  afterEach(async () => {
    vi.restoreAllMocks();
    Global.isAudit = false;
    await resetNavigator();
  });

  const open = (argument?: 0 | 1) =>
    renderWithNavigator(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <Curriculum arguments={argument} />
      </VirtuosoMockContext.Provider>,
    );

  it('loads both lists side by side and heads the package and the single courses', async () => {
    open();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('线上课程');
    await screen.findByText('第1套 手法入门到进阶');
    expect(await fakeServer.forms('home/index/getIndexActivities')).toEqual([{ region2: '110100' }]);
    expect((await fakeServer.forms('user/video_set/getList'))[0]).toEqual({ page: '1' });
    // Headers over row 0 and over row 3, the first single course; its tap area is the row below it.
    const headers = screen.getAllByText(/^(套餐课程|单课)$/);
    expect(headers.map((h) => h.textContent)).toEqual([' 套餐课程', ' 单课']);
    const under = (header: HTMLElement) => header.parentElement?.nextElementSibling?.textContent ?? '';
    expect(under(headers[0])).toContain('第1套');
    expect(under(headers[1])).toContain('第1节');
  });

  it('opens on the offline tab with 1; a row there shows the price as sent', async () => {
    Global.isAudit = true;
    open(1);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('线下课程');
    expect(await screen.findByText('98币')).toBeInTheDocument();
  });
});

describe('the offline-course row', () => {
  it('pushes on the navigator of the context it is given', async () => {
    renderWithNavigator();
    const other = new NavigatorController();
    const push = vi.spyOn(other, 'pushNamed').mockResolvedValue(undefined);
    const own = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    const record = {
      id: 'c9',
      thumb: 'http://127.0.0.1:8787/upload/x.png',
      title: 'T',
      join_number: '1',
      price: '98',
      address: 'A',
    };
    const route = pageRoute(() =>
      CurriculumState.activityItem({ navigator: other, route: pageRoute(() => null) }, record),
    );
    act(() => void Global.navigatorKey.push(route));
    const row = await screen.findByText('1人报名');
    await userEvent.click(within(row.closest('button') as HTMLElement).getByText('T'));
    expect(push).toHaveBeenCalledWith('CourseDetails', {
      id: 'c9',
      cover: 'http://127.0.0.1:8787/upload/x.png',
    });
    expect(own).not.toHaveBeenCalled();
  });
});
