import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommentRecord, getAnswersByQuestion } from '@/api/qa';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { Comment } from './Comment';

// Pictures by address, without the picture cache.
vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

const like = (card: HTMLElement) => within(card).getByRole('button', { name: '点赞' });
const cardOf = (text: string) =>
  (screen.getAllByText(text).at(-1) as HTMLElement).closest('[data-testid="comment-card"]') as HTMLElement;

/** The seeded answers of a question, as the details screen gets them. */
async function answersOf(questionId: string): Promise<CommentRecord[]> {
  const list = await getAnswersByQuestion(questionId);
  if (!list) throw new Error(`No answers of ${questionId}`);
  return list;
}

const comment = (over: CommentRecord): CommentRecord => ({
  id: '71',
  user_id: '3001',
  u_avatar: 'c/a.png',
  u_name: '评论人',
  create_time: 1767225600,
  content: '评论正文',
  like_num: '5',
  list: { data: [] },
  ...over,
});

beforeEach(signIn);

afterEach(async () => {
  vi.restoreAllMocks();
  // A blank root while still mounted: the next test's view must not mount this one's screen again.
  await resetNavigator();
});

describe('Comment', () => {
  it('an answer under a question: replies as runs, the voice pill, the look count, the like by answer', async () => {
    const items = await answersOf('105');
    renderWithNavigator(<Comment items={items} onRefresh={() => undefined} />);
    const card = cardOf('冯涛');
    const lines = within(card)
      .getAllByRole('button')
      .filter((b) => b.className.includes('reply'))
      .map((b) => b.textContent);
    expect(lines).toEqual([
      '冯涛 回复 张三：那我明天去问问。',
      '张三：先打12345问清楚归哪里管。',
      '何静：我们小区也遇到过。',
    ]);
    expect(within(card).getByRole('button', { name: /已购买|¥|播放|语音/ })).toBeInTheDocument();
    expect(card.textContent).toContain(` ${String(items[0].look_number)}`);

    expect(like(card).textContent).toBe(` ${String(items[0].like_number)}`);
    await userEvent.click(like(card));
    await waitFor(() => expect(items[0].agree_status).toBe(1));
    expect(like(card).firstElementChild).toHaveStyle({ color: '#FF9214' });
    expect(like(card).textContent).toBe(` ${Number(items[0].like_number)}`);
    expect(await fakeServer.forms('user/index/answerLike')).toEqual([{ id: '206' }]);
    expect(await fakeServer.log('activity/comment/like')).toEqual([]);
  });

  it('a tap opens the answer’s details; only a close with true refreshes; a reply line opens nothing', async () => {
    const items = await answersOf('105');
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed');
    const onRefresh = vi.fn();
    renderWithNavigator(<Comment items={items} onRefresh={onRefresh} />);
    for (const result of [false, undefined, true]) {
      push.mockResolvedValueOnce(result);
      await userEvent.click(within(cardOf('冯涛')).getByText('回复'));
    }
    expect(push.mock.calls).toEqual([
      ['AnswerDetails', { answerId: '206' }],
      ['AnswerDetails', { answerId: '206' }],
      ['AnswerDetails', { answerId: '206' }],
    ]);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));

    await userEvent.click(within(cardOf('冯涛')).getByText(/我们小区也遇到过/));
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('the comment shape: avatar under the picture root, no pictures row, taps reply at level 2 or 3', async () => {
    const setReplyUser = vi.fn();
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    renderWithNavigator(
      <Comment
        items={[comment({ list: { data: [{ u_name: '回复人', r_name: '', content: '回复正文' }] } })]}
        setReplyUser={setReplyUser}
      />,
    );
    const card = cardOf('评论正文');
    expect(card.querySelector('img')?.dataset.url).toBe(`${imageBaseUrl}c/a.png`);
    expect(within(card).queryByRole('button', { name: /^图片/ })).toBeNull();
    expect(card.textContent).not.toContain('undefined');

    await userEvent.click(within(cardOf('评论正文')).getByText('评论正文'));
    await userEvent.click(within(cardOf('评论正文')).getByText(/回复正文/));
    expect(setReplyUser.mock.calls).toEqual([
      ['71', '评论人', 2],
      ['71', '回复人', 3],
    ]);
    await userEvent.click(within(card).getByRole('button', { name: '评论人' }));
    expect(push).toHaveBeenCalledWith('ExpertDetails', { id: '3001', avatar: `${imageBaseUrl}c/a.png` });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['liked, answered 1: grey and one less', { like_time: 1767225600 }, '#FF9214', 1, '#888888', ' 4'],
    ['not liked, answered 0: orange and one more', { like_time: null }, '#888888', 0, '#FF9214', ' 6'],
  ])('a comment like, %s', async (_name, over, before, answer, after, count) => {
    await fakeServer.script('activity/comment/like', [{ json: { code: 1, msg: '', data: answer } }]);
    const record = comment(over);
    renderWithNavigator(<Comment items={[record]} setReplyUser={() => undefined} />);
    const card = cardOf('评论正文');
    expect(like(card).firstElementChild).toHaveStyle({ color: before });
    await userEvent.click(like(card));
    await waitFor(() => expect(like(card).textContent).toBe(count));
    expect(like(card).firstElementChild).toHaveStyle({ color: after });
    expect(await fakeServer.forms('activity/comment/like')).toEqual([{ id: '71' }]);
    expect(await fakeServer.log('user/index/answerLike')).toEqual([]);
  });

  it('pictures: an empty list still likes as an answer; four show three, the third opens index 2', async () => {
    const images = ['http://p/1.png', 'http://p/2.png', 'http://p/3.png', 'http://p/4.png'];
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    renderWithNavigator(
      <Comment
        items={[
          { id: '206', name: '甲', avatar: 'http://a/1.png', content: '空列表', images: [], like_number: 1 },
          { id: '201', name: '乙', avatar: 'http://a/2.png', content: '四张', images, like_number: 1 },
        ]}
        onRefresh={() => undefined}
      />,
    );
    expect(within(cardOf('四张')).getAllByRole('button', { name: /^图片/ })).toHaveLength(3);
    await userEvent.click(within(cardOf('四张')).getByRole('button', { name: '图片3' }));
    expect(push).toHaveBeenCalledWith('PhotoViewPage', { images, initialIndex: 2 });
    await userEvent.click(like(cardOf('空列表')));
    await waitFor(async () =>
      expect(await fakeServer.forms('user/index/answerLike')).toEqual([{ id: '206' }]),
    );
    // No look count without "look_number", no replies box without replies, no text line for "".
    expect(cardOf('空列表').querySelector('[data-glyph="e613"]')).toBeNull();
    expect(cardOf('空列表').querySelector('[class*="replies"]')).toBeNull();
  });

  it('a video answer shows the cell, a refused like changes nothing', async () => {
    await fakeServer.script('user/index/answerLike', [{ json: { code: 0, msg: '失败', data: null } }]);
    const record: CommentRecord = {
      id: '204',
      name: '赵敏',
      content: '',
      images: [],
      type: '3',
      url: 'http://v/clip.webm',
      price: 10,
      is_paid: 0,
      like_number: 2,
      agree_status: 0,
    };
    renderWithNavigator(<Comment items={[record]} onRefresh={() => undefined} />);
    expect(screen.getByTestId('video-cell')).toBeInTheDocument();
    const card = cardOf('赵敏');
    await userEvent.click(like(card));
    expect(await screen.findByText('失败')).toBeInTheDocument();
    expect(record).toMatchObject({ like_number: 2, agree_status: 0 });
  });
});
