import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { QuestionAndAnswers } from './question_and_answers';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
  CachedRankAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });
const refused = { json: { code: 0, msg: '删除失败', data: null } };

/** 7 May 2020, noon, local time, in Unix seconds. */
const may7 = Math.floor(new Date(2020, 4, 7, 12).getTime() / 1000);

const question = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  question: `问题${id}`,
  question_agree_number: 3,
  answer_number: '2',
  create_time: may7,
  ...fields,
});

const answer = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  question_id: '9',
  user_id: '1001',
  qname: '李四',
  question: `问题${id}`,
  type: '1',
  url: '',
  content: `回答${id}`,
  images: [],
  price: 0,
  look_number: 5,
  comment_number: '1',
  create_time: may7,
  ...fields,
});

const page = (list: unknown[], isEnd = '1') => ok({ list, isEnd });

async function bodies(path: string) {
  return (await fakeServer.log(path)).map((e) => e.rawBody);
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

async function open() {
  renderWithNavigator(<p>opener</p>);
  act(
    () =>
      void Global.navigatorKey.push(
        pageRoute(() => (
          <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
            <QuestionAndAnswers />
          </VirtuosoMockContext.Provider>
        )),
      ),
  );
  await screen.findByRole('heading', { name: '问答信息' });
}

async function showAnswers() {
  fireEvent.click(screen.getByRole('tab', { name: '我的回答' }));
  await waitFor(() =>
    expect(screen.getByRole('tab', { name: '我的回答' })).toHaveAttribute('aria-selected', 'true'),
  );
}

const answerRow = (text: string) => screen.getByText(text).closest('[class*="_answer_"]') as HTMLElement;

async function chooseDelete(text: string) {
  fireEvent.click(within(answerRow(text)).getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '删除' }));
}

beforeEach(signIn);

afterEach(resetNavigator);

describe('QuestionAndAnswers', () => {
  it('loads both tabs at once with "page" only; a last first page asks nothing more', async () => {
    await fakeServer.script('user/index/myQuestions', [page([question(1), question(2), question(3)])]);
    await fakeServer.script('home/index/getAnswersByUser', [page([answer(7)])]);
    await open();
    expect(await screen.findByText('问题3')).toBeInTheDocument();
    expect(screen.getByText('问题1').nextSibling?.textContent).toBe('3赞同  ·  2评论   2020年5月7日');
    await waitFor(async () => expect(await bodies('home/index/getAnswersByUser')).toEqual(['page=1']));
    await settle();
    expect(await bodies('user/index/myQuestions')).toEqual(['page=1']);

    fireEvent.click(screen.getByText('问题2'));
    await waitFor(async () => expect(await bodies('home/index/questionDetails')).toEqual(['id=2']));
  });

  it('a page that is not the last brings the next when its last row is built', async () => {
    await fakeServer.script('user/index/myQuestions', [page([question(1)], '0'), page([question(2)], '1')]);
    await open();
    expect(await screen.findByText('问题2')).toBeInTheDocument();
    expect(screen.getByText('问题1')).toBeInTheDocument();
    await settle();
    expect(await bodies('user/index/myQuestions')).toEqual(['page=1', 'page=2']);
  });

  it('an answer row: its line, up to three pictures, no empty text, the pill or the free player', async () => {
    const pictures = [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:8787/upload/p${n}.png`);
    await fakeServer.script('home/index/getAnswersByUser', [
      page([
        answer(1, { images: pictures }),
        answer(2, { content: '', type: '2', url: 'http://127.0.0.1:8787/upload/v.wav', price: 0 }),
        answer(3, {
          content: '',
          type: '3',
          url: 'http://127.0.0.1:8787/upload/c.mp4',
          price: 10,
          is_paid: 0,
        }),
      ]),
    ]);
    await open();
    await showAnswers();
    const first = answerRow('回答1');
    expect(first.textContent).toContain('回答 李四：问题1');
    expect(within(first).getByText(/5查看/).textContent).toBe('5查看  ·  1评论   2020年5月7日');
    expect(within(first).getAllByRole('button', { name: /^图片/ })).toHaveLength(3);
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(within(first).getByRole('button', { name: '图片2' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('PhotoViewPage', { images: pictures, initialIndex: 1 });
    push.mockRestore();

    const voice = answerRow('问题2');
    expect(within(voice).getByText('免费')).toBeInTheDocument();
    const video = answerRow('问题3');
    // Priced, yet offered without payment: it is the member's own.
    expect(within(video).getByTestId('video-cell')).toHaveAttribute('aria-label', '播放');
    expect(within(video).queryByText(/元解锁观看/)).toBeNull();
    // Neither answer without text has a text line: head, media, bottom.
    expect(video.children).toHaveLength(3);
  });

  it('"删除" deletes at once: the row goes with "删除成功", the last leaves the empty picture; a refusal keeps it', async () => {
    await fakeServer.script('home/index/getAnswersByUser', [page([answer(7), answer(8)])]);
    await fakeServer.script('user/index/deleteAnswer', [ok(null), refused, ok(null)]);
    await open();
    await showAnswers();
    await chooseDelete('回答7');
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('回答7')).toBeNull());
    await chooseDelete('回答8');
    expect(await screen.findByText('删除失败')).toBeInTheDocument();
    expect(screen.getByText('回答8')).toBeInTheDocument();
    await chooseDelete('回答8');
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    expect(await bodies('user/index/deleteAnswer')).toEqual(['id=7', 'id=8', 'id=8']);
    // Nothing was reloaded.
    expect(await bodies('home/index/getAnswersByUser')).toEqual(['page=1']);
  });

  it('a member without answers sees the empty picture on "我的回答"', async () => {
    await fakeServer.script('home/index/getAnswersByUser', [page([])]);
    await open();
    await showAnswers();
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });
});
