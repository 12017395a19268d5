import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { COURSE_DATES } from '../../../server/routes/course';
import { CourseDetails, dateChipState, firstComingDate, priceLine, referralToast } from './course_details';

describe('course decisions', () => {
  const load = 1_000_000;
  it.each([
    ['below the load time', 999, undefined, '禁用'],
    ['equal to the load time', 1000, undefined, '普通'],
    ['above the load time', 1001, undefined, '普通'],
    ['chosen, although past', 999, 999, '选中'],
    ['chosen', 1001, 1001, '选中'],
  ] as const)('a date chip %s', (_name, value, chosen, state) => {
    expect(dateChipState(value, chosen, load)).toBe(state);
  });

  it.each([
    ['past then future', [999, 1001, 1002], 1001],
    ['equal to the load time is not ahead', [1000, 1003], 1003],
    ['none ahead', [10, 999], undefined],
    ['none at all', [], undefined],
  ] as const)('the header date: %s', (_name, dates, first) => {
    expect(firstComingDate([...dates], load)).toBe(first);
  });

  it.each([
    ['1280.00', '¥1280/人', '1280币/人', '澜栖圈：好友报名成功，您即可获得12800🍬'],
    ['1280.50', '¥1280/人', '1280币/人', '澜栖圈：好友报名成功，您即可获得12800🍬'],
    ['1.2.3', '¥1/人', '1币/人', '澜栖圈：好友报名成功，您即可获得10🍬'],
  ])('"total" %s', (total, price, audit, toastText) => {
    expect(priceLine(total, false)).toBe(price);
    expect(priceLine(total, true)).toBe(audit);
    expect(referralToast(total)).toBe(toastText);
  });
});

describe('course details page', () => {
  beforeEach(() => {
    signIn();
  });
  afterEach(async () => {
    await resetNavigator();
  });

  function open(id = 'c9') {
    renderWithNavigator(<p>list</p>);
    let result: unknown = 'open';
    act(() => {
      void Global.navigatorKey
        .push(pageRoute(() => <CourseDetails arguments={{ id, cover: 'https://cdn.example/c.jpg' }} />))
        .then((value) => {
          result = value;
        });
    });
    return { result: () => result };
  }

  const chip = (name: string) => screen.getByRole('button', { name });

  it('loads comments first, shows the coming date and first place, and keeps the choices across openings', async () => {
    open();
    await screen.findByRole('heading', { name: '美甲进阶实战班' });
    expect((await fakeServer.log()).map((e) => e.apiPath).filter(Boolean)).toEqual([
      'activity/comment/getlist',
      'home/index/getShareActivityDetails',
    ]);
    expect(await fakeServer.forms('activity/comment/getlist')).toEqual([
      { data_id: 'c9', type: '活动', page: '1' },
    ]);
    expect(screen.getByText('5月8日', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('¥1280/人')).toBeInTheDocument();
    expect(screen.getByText('已报名12人')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '报名' }));
    const past = chip('2020年5月1日');
    expect(past).toBeDisabled();
    expect(chip('2030年5月8日')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('北京校区')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('上海校区'));
    expect(chip('上海校区')).toHaveAttribute('aria-pressed', 'true');
    act(() => Global.navigatorKey.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The header keeps the first place.
    expect(screen.getByText('北京校区')).toBeInTheDocument();
    expect(screen.queryByText('上海校区')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '报名' }));
    expect(chip('上海校区')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a double confirmation sends two joins and opens one payment sheet in place of the enrolment sheet', async () => {
    open();
    await screen.findByRole('heading', { name: '美甲进阶实战班' });
    await userEvent.click(screen.getByRole('button', { name: '报名' }));
    const confirm = screen.getByRole('button', { name: '确定' });
    await userEvent.dblClick(confirm);
    await screen.findByRole('dialog', { name: '选择支付方式' });
    await waitFor(async () => expect(await fakeServer.forms('user/index/shareActivityJoin')).toHaveLength(2));
    expect((await fakeServer.forms('user/index/shareActivityJoin'))[0]).toEqual({
      activity_id: 'c9',
      activity_time: String(COURSE_DATES[1]),
      activity_address: '北京校区',
    });
    await waitFor(() => expect(screen.queryByText('请选择活动开始日期')).toBeNull());
    expect(screen.getAllByRole('dialog', { name: '选择支付方式' })).toHaveLength(1);
  });

  it('a join answered after the sheet closed opens no payment sheet', async () => {
    open();
    await screen.findByRole('heading', { name: '美甲进阶实战班' });
    await fakeServer.script('user/index/shareActivityJoin', [
      { delayMs: 200, json: { code: 1, msg: '', data: { id: 'j9' } } },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '报名' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    act(() => Global.navigatorKey.pop());
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
  });

  it.each([
    ['un-collected', 1, true],
    ['collected again', 2, false],
    ['left alone', 0, false],
  ])('hands back the changed flag: %s', async (_name, taps, result) => {
    const page = open();
    await screen.findByRole('heading', { name: '美甲进阶实战班' });
    for (let i = 0; i < taps; i++) {
      const before = (await fakeServer.forms('user/index/activityCollection')).length;
      await userEvent.click(screen.getByRole('button', { name: '收藏课程' }));
      await waitFor(async () =>
        expect(await fakeServer.forms('user/index/activityCollection')).toHaveLength(before + 1),
      );
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '收藏课程' })).toHaveAttribute(
          'aria-pressed',
          String(i % 2 === 1),
        ),
      );
    }
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(page.result()).toBe(result));
  });

  it('"报名" before the load opens nothing', async () => {
    await fakeServer.script('home/index/getShareActivityDetails', [
      { delayMs: 300, json: { code: 1, msg: '', data: {} } },
    ]);
    open();
    await userEvent.click(screen.getByRole('button', { name: '报名' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the comments tab swaps the bars and keeps the input', async () => {
    open();
    await screen.findByRole('heading', { name: '美甲进阶实战班' });
    await userEvent.click(screen.getByRole('tab', { name: '评论' }));
    expect(screen.queryByRole('button', { name: '报名' })).toBeNull();
    await userEvent.type(screen.getByLabelText('评论内容'), '好课');
    await userEvent.click(screen.getByRole('tab', { name: '简章' }));
    expect(screen.getByRole('button', { name: '报名' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '评论' }));
    expect(screen.getByLabelText('评论内容')).toHaveValue('好课');
    const bar = screen.getByLabelText('评论内容').parentElement as HTMLElement;
    await userEvent.click(within(bar).getByRole('button', { name: '发送' }));
    await waitFor(async () =>
      expect(await fakeServer.forms('activity/comment/add')).toEqual([
        { data_id: 'c9', type: '活动', content: '好课', p_id: '0', r_name: '' },
      ]),
    );
  });
});
