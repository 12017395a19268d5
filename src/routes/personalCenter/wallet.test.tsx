import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { _getSurplus, clampScore, maxScore, Wallet } from './wallet';

const BONUS = 'user/index/receiveActivityBonus';
const BONUS_LIST = 'user/index/getActivityBonus';

beforeEach(signIn);

afterEach(resetNavigator);

describe('the points exchange', () => {
  it.each([
    [3500, '', 3500],
    [3500, '3', 500],
    [3500, '4', -500],
    [999, '0', 999],
    [999, '1', -1],
    [1000, '1', 0],
  ])('%i candies less %j points leave %i', (candies, points, left) => {
    expect(_getSurplus(candies, points)).toBe(left);
  });

  it.each([
    // [candies, typed, kept]
    [3500, '5', '3'],
    [3500, '3', '3'],
    [3500, '35', '3'],
    [3500, '', ''],
    [999, '7', '0'],
    [1000, '1', '1'],
    [3500, '99999999999999999999', '3'],
  ])('%i candies: %j typed keeps %j', (candies, typed, kept) => {
    expect(clampScore(candies)('', typed)).toBe(kept);
  });

  it('buys the integer part of candies / 1000', () => {
    expect([0, 999, 1000, 3500, 12999, -1, -999, -1000, -3500].map(maxScore)).toEqual([
      0, 0, 1, 3, 12, 0, 0, -1, -3,
    ]);
  });
});

async function openWallet() {
  renderWithNavigator();
  act(() => {
    void Global.navigatorKey.push(
      pageRoute(() => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 64 }}>
          <Wallet />
        </VirtuosoMockContext.Provider>
      )),
    );
  });
  return screen.findByText('120.00');
}

const row = (title: string) => screen.getByText(title).closest('[role="listitem"]') as HTMLElement;

describe('Wallet', () => {
  it('loads the member info and page 1 side by side; a bonus claims once at a time', async () => {
    await fakeServer.script(BONUS, [{ delayMs: 200, json: { code: 1, msg: '领取成功', data: null } }]);
    await openWallet();
    const first = (await fakeServer.log()).filter((e) => e.apiPath !== null).map((e) => e.apiPath);
    expect(first.slice(0, 2).sort()).toEqual([BONUS_LIST, 'user/Index/getSimpleUserInfo'].sort());
    const claim = within(await waitFor(() => row('新人徽章'))).getByRole('button', { name: '领取' });
    await userEvent.click(claim);
    await userEvent.click(claim);
    expect(await within(row('新人徽章')).findByText('已领取')).toBeInTheDocument();
    expect(await fakeServer.log(BONUS)).toHaveLength(1);
  });

  it('a claim that gets no JSON answer shows nothing and keeps "领取"', async () => {
    await fakeServer.script(BONUS, [
      { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
    ]);
    await openWallet();
    await userEvent.click(within(await waitFor(() => row('新人徽章'))).getByRole('button', { name: '领取' }));
    await waitFor(async () => expect(await fakeServer.log(BONUS)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(row('新人徽章')).getByRole('button', { name: '领取' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a page marked as the end asks for nothing further', async () => {
    await fakeServer.script(BONUS_LIST, [
      {
        json: {
          code: 1,
          msg: '',
          data: { list: [{ id: 9, type: '1', title: '唯一徽章', number: 0, is_got: '0' }], isEnd: '1' },
        },
      },
    ]);
    await openWallet();
    expect(await screen.findByText('唯一徽章')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await fakeServer.log(BONUS_LIST)).toHaveLength(1);
  });
});
