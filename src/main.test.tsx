import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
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

afterEach(async () => {
  Global.token = undefined;
  act(() => Global.navigatorKey.popUntil(() => false));
  await waitFor(() => expect(Global.navigatorKey.snapshot().length).toBeLessThanOrEqual(1));
});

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
    ['Curriculum', [null], '（无参数）'],
    ['VideoDetails', [null], '（无参数）'],
    ['Curriculum', [1], '1'],
    // A route without a slot never hands its page an argument.
    ['QuestionAndAnswers', [{ id: 1 }], '（无参数）'],
    ['MessageList', [3], '"type": 3'],
    ['QuestionAndAnswers', [], '（无参数）'],
    ['OnlineExam', [], '（无参数）'],
    ['Orders', [], '（无参数）'],
    ['Wallet', [], '（无参数）', '钱包'],
    ['Recharge', [], '（无参数）', '充值'],
  ] satisfies [string, [unknown?], string, string?][])(
    '"%s" pushed with %j shows %j',
    async (name, argument, shown, title = name) => {
      renderWithNavigator();
      void push(name, ...argument);
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      expect(screen.getByTestId('placeholder-argument')).toHaveTextContent(shown);
    },
  );

  it('"QuestionDetails" opens the built page, also with null', async () => {
    renderWithNavigator();
    void push('QuestionDetails', null);
    expect(await screen.findByRole('heading', { name: '问题详情' })).toBeVisible();
  });

  it('"ApplyExamSuccess" opens the built page', async () => {
    renderWithNavigator();
    void push('ApplyExamSuccess');
    expect(await screen.findByRole('heading', { name: '申报成功' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '线上考试' })).toBeVisible();
  });

  it.each(['the back arrow', 'the back key'])('"FollowAndFollowers" closes with false by %s', async (way) => {
    Global.token = 'seed-token-1001';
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
