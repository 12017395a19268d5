import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import type { NavigatorController } from '@/toolkit/navigator';

// The bridge's part ends at the push: the page shows what it was handed.
vi.mock('@/routes/page/video_details', async () => {
  const { Placeholder } = await import('@/widgets/Placeholder');
  return {
    VideoDetails: ({ arguments: argument }: { arguments?: unknown }) => (
      <Placeholder name="VideoDetails" argument={argument} />
    ),
  };
});

afterEach(resetNavigator);

function push(name: string, ...argument: [unknown?]): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Global.navigatorKey.pushNamedUnchecked(name, ...argument);
  });
  return result;
}

describe('the route table', () => {
  it.each([
    // A null argument is no argument, whatever the slot.
    ['VideoDetails', [null], '（无参数）'],
  ] as [string, [unknown?], string, string?][])(
    '"%s" pushed with %j shows %j',
    async (name, argument, shown, title = name) => {
      renderWithNavigator();
      void push(name, ...argument);
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      expect(screen.getByTestId('placeholder-argument')).toHaveTextContent(shown);
    },
  );

  it('"MessageList" opens the notices of its type; "SystemInforms" the notice types', async () => {
    signIn();
    renderWithNavigator();
    void push('MessageList', 3);
    expect(await screen.findByRole('heading', { name: '订单' })).toBeVisible();
    await waitFor(async () =>
      expect((await fakeServer.log('user/message/getOtherMessages')).map((e) => e.rawBody)).toEqual([
        'page=1&type=3',
      ]),
    );
    Global.token = undefined;
    void push('SystemInforms');
    expect(await screen.findByRole('heading', { name: '系统通知' })).toBeVisible();
  });

  it('"QuestionAndAnswers" opens the built page', async () => {
    signIn();
    renderWithNavigator();
    void push('QuestionAndAnswers');
    expect(await screen.findByRole('heading', { name: '问答信息' })).toBeVisible();
    await waitFor(async () => expect(await fakeServer.log('home/index/getAnswersByUser')).toHaveLength(1));
  });

  it.each([
    [[null], '线上课程'],
    [[], '线上课程'],
    [[1], '线下课程'],
  ] satisfies [[unknown?], string][])('"Curriculum" pushed with %j opens on %s', async (argument, tab) => {
    renderWithNavigator();
    void push('Curriculum', ...argument);
    expect(await screen.findByRole('heading', { name: '澜栖学院' })).toBeVisible();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
  });

  it('"QuestionDetails" opens the built page, also with null', async () => {
    renderWithNavigator();
    void push('QuestionDetails', null);
    expect(await screen.findByRole('heading', { name: '问题详情' })).toBeVisible();
  });

  it('"Wallet" opens the built page', async () => {
    signIn();
    renderWithNavigator();
    void push('Wallet');
    expect(await screen.findByRole('heading', { name: '钱包' })).toBeVisible();
    expect(await screen.findByText('120.00')).toBeVisible();
  });

  it('"Recharge" opens the built page', async () => {
    renderWithNavigator();
    void push('Recharge');
    expect(await screen.findByRole('heading', { name: '充值' })).toBeVisible();
    expect(screen.getByRole('button', { name: '提交' })).toBeVisible();
  });

  it('"OnlineExam" opens the built hub', async () => {
    signIn();
    Global.isFirstTest = true;
    try {
      renderWithNavigator();
      void push('OnlineExam');
      expect(await screen.findByRole('button', { name: '考试攻略' })).toBeVisible();
      expect(screen.getByRole('heading', { name: '线上考试' })).toBeVisible();
      expect(await screen.findAllByTestId('exam-card')).toHaveLength(8);
    } finally {
      Global.isFirstTest = false;
    }
  });

  it('"ApplyExamSuccess" opens the built page', async () => {
    renderWithNavigator();
    void push('ApplyExamSuccess');
    expect(await screen.findByRole('heading', { name: '申报成功' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '线上考试' })).toBeVisible();
  });

  it.each(['the back arrow', 'the back key'])('"FollowAndFollowers" closes with false by %s', async (way) => {
    signIn();
    renderWithNavigator();
    const result = push('FollowAndFollowers', 1);
    await screen.findByRole('heading', { name: '关注' });
    if (way === 'the back arrow') await userEvent.click(screen.getByRole('button', { name: '返回' }));
    else act(() => void Global.navigatorKey.handleBack());
    await expect(result).resolves.toBe(false);
  });

  it('checks names and arguments at compile time', () => {
    // Never run: the type check of the test suite is the test.
    const pushes = (navigator: NavigatorController) => {
      void navigator.pushNamed('VideoDetails', { id: 7, type: 'credit' });
      void navigator.pushNamed('Curriculum');
      void navigator.pushNamed('ChangePwd', { title: '修改支付密码' });
      // @ts-expect-error the map is required
      void navigator.pushNamed('VideoDetails');
      // @ts-expect-error "type" is "credit" or absent
      void navigator.pushNamed('VideoDetails', { id: 7, type: 'single' });
      // @ts-expect-error the id is a text or a number
      void navigator.pushNamed('VideoDetails', { id: [7] });
      // @ts-expect-error a route without a slot takes no argument
      void navigator.pushNamed('Login', {});
      // @ts-expect-error 1 or 2 only
      void navigator.pushNamed('FollowAndFollowers', 3);
      // @ts-expect-error a name outside the table
      void navigator.pushNamed('Nowhere');
    };
    expect(pushes).toBeTypeOf('function');
  });
});
