import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { FollowAndFollowers } from './follow_and_followers';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

const inList = (page: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 64 }}>
    {page}
  </VirtuosoMockContext.Provider>
);
const answer = (data: unknown) => ({ json: { code: 1, msg: '', data } });
const person = (id: string, isFriend: string) => ({ id, name: `成员${id}`, avatar: '', is_friend: isFriend });

beforeEach(async () => {
  await fakeServer.reset();
  signIn();
});

afterEach(resetNavigator);

describe('follow lists', () => {
  it('marks everyone followed on the following page; an answer without "isEnd" ends the paging', async () => {
    await fakeServer.script('user/index/likeList', [answer({ list: [person('1', '0'), person('2', '0')] })]);
    renderWithNavigator(inList(<FollowAndFollowers arguments={1} />));
    expect(await screen.findAllByRole('button', { name: '取消关注' })).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await fakeServer.log('user/index/likeList')).toHaveLength(1);
  });

  it("the followers page keeps the server's flags; a refused toggle changes nothing", async () => {
    await fakeServer.script('user/index/likeList', [answer({ list: [person('1002', '0')], isEnd: '1' })]);
    await fakeServer.script('user/index/judgeLike', [{ json: { code: 0, msg: '操作太频繁', data: null } }]);
    renderWithNavigator(inList(<FollowAndFollowers arguments={2} />));
    const button = await screen.findByRole('button', { name: '关注' });
    await userEvent.click(button);
    await waitFor(async () => expect(await fakeServer.log('user/index/judgeLike')).toHaveLength(1));
    expect((await fakeServer.forms('user/index/judgeLike'))[0]).toEqual({ userId: '1002' });
    expect(screen.getByRole('button', { name: '关注' })).toBeVisible();
  });
});
