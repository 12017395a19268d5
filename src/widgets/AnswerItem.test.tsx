import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAnswersByHot } from '@/api/qa';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { AnswerItem } from './AnswerItem';
import { type AnswerView, hotAnswerView } from './answer_view';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
  CachedRankAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

/** The hot-list view of a seeded answer, as the hall builds it. */
async function hotView(answerId: string): Promise<AnswerView> {
  for (let page = 1; page < 10; page++) {
    const data = await getAnswersByHot(page, '');
    const found = data?.list.map(hotAnswerView).find((view) => view.answerId === answerId);
    if (found) return found;
    if (!data || data.isEnd === '1') break;
  }
  throw new Error(`No hot answer ${answerId}`);
}

const like = () => screen.getByRole('button', { name: '点赞' });

beforeEach(signIn);

afterEach(async () => {
  vi.restoreAllMocks();
  await resetNavigator();
});

describe('AnswerItem', () => {
  it('an anonymous question reads "匿名: <question>"; its box opens the question, the row the answerer', async () => {
    const view = await hotView('205');
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    const hostTap = vi.fn();
    renderWithNavigator(
      // biome-ignore lint/a11y/noStaticElementInteractions: the host's tap around the card, as the lists have it
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div onClick={hostTap}>
        <AnswerItem data={view} compact />
      </div>,
    );
    const box = screen.getByRole('button', { name: /^匿名:/ });
    expect(box.textContent).toBe(`匿名: ${String(view.questionContent)}`);
    await userEvent.click(box);
    expect(push).toHaveBeenLastCalledWith('QuestionDetails', { id: view.questionId });
    await userEvent.click(screen.getByRole('button', { name: new RegExp(String(view.answerName)) }));
    expect(push).toHaveBeenLastCalledWith('ExpertDetails', {
      id: view.answerUserId,
      avatar: view.answerAvatar,
    });
    expect(hostTap).not.toHaveBeenCalled();
    // A voice answer has its pill.
    expect(screen.getByRole('button', { name: '免费' })).toBeInTheDocument();
  });

  it("like posts the answer id and shows the server's count and state; onChanged hears true", async () => {
    const view = await hotView('201');
    view.isLiked = 1;
    const onChanged = vi.fn();
    await fakeServer.script('user/index/answerLike', [
      { json: { code: 1, msg: '', data: { action: 0, like_number: 7 } } },
    ]);
    renderWithNavigator(<AnswerItem data={view} onChanged={onChanged} compact />);
    expect(like().firstElementChild).toHaveStyle({ color: '#FF9214' });
    await userEvent.click(like());
    await waitFor(() => expect(like().textContent).toBe(' 7'));
    expect(like().firstElementChild).toHaveStyle({ color: '#888888' });
    expect(view).toMatchObject({ isLiked: 0, likeNumber: 7 });
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(await fakeServer.forms('user/index/answerLike')).toEqual([{ id: '201' }]);
  });

  it('a refused like toasts and changes nothing, without a word to the host', async () => {
    const view = await hotView('201');
    const before = view.likeNumber;
    const onChanged = vi.fn();
    await fakeServer.script('user/index/answerLike', [{ json: { code: 0, msg: '失败', data: null } }]);
    renderWithNavigator(<AnswerItem data={view} onChanged={onChanged} />);
    await userEvent.click(like());
    expect(await screen.findByText('失败')).toBeInTheDocument();
    expect(view.likeNumber).toBe(before);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('collect: "操作成功" each time, true when it left the collection, the label always "收藏"', async () => {
    const view = await hotView('201');
    const onChanged = vi.fn();
    renderWithNavigator(<AnswerItem data={view} onChanged={onChanged} showCollect />);
    const collect = screen.getByRole('button', { name: '收藏' });
    await userEvent.click(collect);
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(false));
    expect(await screen.findByText('操作成功')).toBeInTheDocument();
    await userEvent.click(collect);
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(true));
    expect(collect).toHaveTextContent('收藏');
    expect(await fakeServer.forms('user/index/collectAnswer')).toEqual([{ id: '201' }, { id: '201' }]);

    await fakeServer.script('user/index/collectAnswer', [{ json: { code: 0, msg: '失败', data: null } }]);
    onChanged.mockClear();
    await userEvent.click(collect);
    expect(await screen.findByText('失败')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['201', '1', false, false],
    ['202', '2', true, false],
    ['203', '3', false, true],
  ])('answer %s of type "%s": pill %s, video %s', async (id, type, pill, video) => {
    const view = await hotView(id);
    expect(view.answerType).toBe(type);
    renderWithNavigator(<AnswerItem data={view} compact />);
    expect(screen.queryAllByRole('button', { name: /免费|已购买|¥/ }).length > 0).toBe(pill);
    expect(screen.queryAllByTestId('video-cell').length > 0).toBe(video);
  });

  it('a priced voice answer the member bought reads "已购买" from the hot list', async () => {
    const view = await hotView('202');
    expect(view.is_paid).toBe(1);
    renderWithNavigator(<AnswerItem data={view} compact />);
    expect(screen.getByRole('button', { name: '已购买' })).toBeInTheDocument();
  });
});
