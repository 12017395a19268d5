import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAnswersByHot } from '@/api/qa';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { type AnswerView, hotAnswerView } from '@/widgets/answer_view';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
  CachedRankAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

/** The hot-list view of a seeded answer, as the hall hands it over. */
async function hotView(answerId: string): Promise<AnswerView> {
  for (let page = 1; page < 10; page++) {
    const data = await getAnswersByHot(page, '');
    const found = data?.list.map(hotAnswerView).find((view) => view.answerId === answerId);
    if (found) return found;
    if (!data || data.isEnd === '1') break;
  }
  throw new Error(`No hot answer ${answerId}`);
}

const qaPaths = ['home/index/answerDetails', 'home/index/getComments', 'user/index/answerComment'];

async function calls() {
  const log = await fakeServer.log();
  return log
    .filter((e) => e.apiPath !== null && qaPaths.includes(e.apiPath))
    .map((e) => `${e.apiPath} ${e.rawBody}`);
}

/** Opens the details over a blank page; resolves with what they close with. */
async function open(argument: Record<string, unknown>) {
  renderWithNavigator(<p>opener</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = Global.navigatorKey.pushNamed('AnswerDetails', argument);
  });
  await screen.findByRole('heading', { name: '答案详情' });
  // Wrapped, or the caller's await would wait for the screen to close.
  return { closed: result };
}

const header = () => screen.findByRole('heading', { level: 2 });
const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

beforeEach(signIn);

afterEach(resetNavigator);

describe('AnswerDetails', () => {
  it('{"answerId"} loads the answer with its first comments only, and closes with false', async () => {
    const { closed: result } = await open({ answerId: '205' });
    expect(await header()).toHaveTextContent('全部回复(3)');
    expect(screen.getByText('铝线一定要换。')).toBeInTheDocument();
    // The whole text, not clipped.
    expect(screen.getByText(/听一下，几个判断方法。/)).toBeInTheDocument();
    expect(await calls()).toEqual(['home/index/answerDetails id=205']);
    await back();
    expect(await result).toBe(false);
  });

  it('a whole view asks only the comments and counts them into the view itself', async () => {
    const view = await hotView('205');
    view.commentNumber = 99;
    await fakeServer.reset();
    await open(view);
    expect(await header()).toHaveTextContent('全部回复(3)');
    expect(await calls()).toEqual(['home/index/getComments id=205']);
    expect(view.commentNumber).toBe(3);
  });

  it('"正在加载中" stays when the answer is refused', async () => {
    await fakeServer.script('home/index/answerDetails', [
      { json: { code: 0, msg: '回答不存在', data: null } },
    ]);
    await open({ answerId: '999' });
    expect(await screen.findByText('回答不存在')).toBeInTheDocument();
    expect(screen.getByText('正在加载中')).toBeInTheDocument();
  });

  it('"好" is sent behind the overlay; the input empties, the count and the view agree, the result is true', async () => {
    const view = await hotView('205');
    await fakeServer.reset();
    const { closed: result } = await open(view);
    await header();
    const input = screen.getByPlaceholderText('请输入你想说的话');
    await userEvent.type(input, '好{Enter}');
    // The keyboard's action key sends nothing.
    expect(await calls()).toEqual(['home/index/getComments id=205']);
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('全部回复(4)'));
    expect(input).toHaveValue('');
    expect(view.commentNumber).toBe(4);
    expect(await calls()).toEqual([
      'home/index/getComments id=205',
      'user/index/answerComment id=205&content=%E5%A5%BD',
      'home/index/getComments id=205',
    ]);
    act(() => void Global.navigatorKey.handleBack());
    expect(await result).toBe(true);
  });

  it('the post stands behind the waiting overlay until it is answered', async () => {
    await fakeServer.script('user/index/answerComment', [
      { delayMs: 300, json: { code: 1, msg: '', data: null } },
    ]);
    await open({ answerId: '205' });
    await header();
    await userEvent.type(screen.getByPlaceholderText('请输入你想说的话'), '好');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入你想说的话')).toHaveValue('好');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(screen.getByPlaceholderText('请输入你想说的话')).toHaveValue('');
  });

  it('an empty input is posted as typed; the refusal keeps the flag', async () => {
    const { closed: result } = await open({ answerId: '205' });
    await header();
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('请输入评论内容')).toBeInTheDocument();
    expect(await calls()).toContain('user/index/answerComment id=205&content=');
    await back();
    expect(await result).toBe(false);
  });

  it.each([
    ['like', ['like'], true],
    ['like, then collect ("action" 1)', ['like', 'collect'], false],
    ['comment, then collect', ['comment', 'collect'], false],
    ['collect twice ("action" 0 last)', ['collect', 'collect'], true],
  ] as const)('the last report wins: %s', async (_what, steps, expected) => {
    const { closed: result } = await open({ answerId: '209' });
    await header();
    for (const step of steps) {
      if (step === 'like') {
        await userEvent.click(screen.getByRole('button', { name: '点赞' }));
        await waitFor(async () =>
          expect((await fakeServer.log('user/index/answerLike')).length).toBeGreaterThan(0),
        );
      } else if (step === 'collect') {
        const before = (await fakeServer.log('user/index/collectAnswer')).length;
        await userEvent.click(screen.getByRole('button', { name: '收藏' }));
        await waitFor(async () =>
          expect((await fakeServer.log('user/index/collectAnswer')).length).toBe(before + 1),
        );
        await screen.findAllByText('操作成功');
      } else {
        await userEvent.type(screen.getByPlaceholderText('请输入你想说的话'), '好');
        await userEvent.click(screen.getByRole('button', { name: '发送' }));
        await waitFor(() => expect(screen.getByPlaceholderText('请输入你想说的话')).toHaveValue(''));
      }
    }
    // Let the last answer land before closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await back();
    expect(await result).toBe(expected);
  });
});
