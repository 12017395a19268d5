import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { Hall } from '@/routes/hall';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator } from '@/test/session';

const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });
const refused = { json: { code: 0, msg: '失败', data: null } };

const question = (id: number) => ({ id: String(id), question: `问题${id}`, images: [], is_hide: '0' });
const questions = (page: number, count = 10) =>
  Array.from({ length: count }, (_, i) => question(page * 100 + i));
const latest = (page: number, current: unknown, last: unknown, count = 10) =>
  ok({ data: questions(page, count), current_page: current, last_page: last });

const hotItem = (id: number, hide = '0') => ({
  id: `q${id}`,
  is_hide: hide,
  question: `热门问题${id}`,
  question_user: { name: `提问者${id}` },
  answer: { id: String(id), content: `回答${id}` },
});
const hot = (page: number, isEnd: unknown, count = 10) =>
  ok({ list: Array.from({ length: count }, (_, i) => hotItem(page * 100 + i)), isEnd });

async function calls(path: string) {
  return (await fakeServer.log(path)).map((e) => e.rawBody);
}

async function openHall() {
  renderWithNavigator(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
      <Hall tab />
    </VirtuosoMockContext.Provider>,
  );
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

afterEach(resetNavigator);

describe('Hall', () => {
  it('asks the tags and latest page 1 at once, hot page 1 on first showing, and nothing on coming back', async () => {
    await fakeServer.script('home/index/questionTags', [ok([{ name: '电工', id: 1 }])]);
    await fakeServer.script('home/index/newQuestionSearch', [latest(1, 1, 1)]);
    await fakeServer.script('home/index/getAnswersByHot', [hot(1, '1')]);
    await openHall();
    expect(await screen.findByText('问题100')).toBeInTheDocument();
    // No fields at all.
    expect(await calls('home/index/questionTags')).toEqual([null]);
    expect(await calls('home/index/newQuestionSearch')).toEqual(['page=1&tags=']);
    expect(await calls('home/index/getAnswersByHot')).toEqual([]);

    fireEvent.click(screen.getByRole('tab', { name: '热门回答' }));
    expect(await screen.findByText(/回答100/)).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '热门回答' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(await calls('home/index/getAnswersByHot')).toEqual(['page=1&tags=']);
    const before = (await fakeServer.log()).length;
    fireEvent.click(screen.getByRole('tab', { name: '最新问题' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '最新问题' })).toHaveAttribute('aria-selected', 'true'),
    );
    fireEvent.click(screen.getByRole('tab', { name: '热门回答' }));
    await settle();
    expect((await fakeServer.log()).length).toBe(before);
    expect(screen.getByText('问题100')).toBeInTheDocument();
  });

  it('"筛选" offers "全部" and the tags; a new tag restarts both tabs, the current one only closes', async () => {
    await fakeServer.script('home/index/questionTags', [
      ok([
        { name: '电工', id: 1 },
        { name: '焊接', id: 2 },
      ]),
    ]);
    await fakeServer.script('home/index/newQuestionSearch', [latest(1, 1, 1), latest(2, 1, 1)]);
    await fakeServer.script('home/index/getAnswersByHot', [hot(1, '1'), hot(2, '1')]);
    await openHall();
    await screen.findByText('问题100');
    fireEvent.click(screen.getByRole('tab', { name: '热门回答' }));
    await screen.findByText(/回答100/);

    const filter = screen.getByRole('button', { name: '筛选' });
    fireEvent.click(filter);
    await waitFor(() => expect(screen.getByRole('button', { name: '焊接' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    // The current chip again: closed, nothing asked.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(screen.queryByTestId('filter-host')).toBeNull());
    // The dimmed area: closed too.
    fireEvent.click(filter);
    fireEvent.click(await screen.findByTestId('filter-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-host')).toBeNull());
    expect(await calls('home/index/newQuestionSearch')).toEqual(['page=1&tags=']);

    fireEvent.click(filter);
    fireEvent.click(await screen.findByRole('button', { name: '电工' }));
    await waitFor(() => expect(screen.queryByTestId('filter-host')).toBeNull());
    const electrician = `page=1&tags=${encodeURIComponent('电工')}`;
    await waitFor(async () =>
      expect(await calls('home/index/getAnswersByHot')).toEqual(['page=1&tags=', electrician]),
    );
    expect(await calls('home/index/newQuestionSearch')).toEqual(['page=1&tags=', electrician]);
    // The hot tab stays selected; the latest tab shows the new tag's rows.
    expect(screen.getByRole('tab', { name: '热门回答' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '最新问题' }));
    expect(await screen.findByText('问题200')).toBeInTheDocument();
    expect(screen.queryByText('问题100')).toBeNull();
  });

  it('latest ends when "current_page" equals "last_page" as sent', async () => {
    await fakeServer.script('home/index/questionTags', [ok([])]);
    // "2" and 2 are not equal: page 3 is still asked.
    await fakeServer.script('home/index/newQuestionSearch', [
      latest(1, 1, 3, 2),
      latest(2, '2', 2, 2),
      latest(3, 3, 3, 2),
    ]);
    await openHall();
    await screen.findByText('问题300', undefined, { timeout: 4000 });
    await settle();
    expect(await calls('home/index/newQuestionSearch')).toEqual([
      'page=1&tags=',
      'page=2&tags=',
      'page=3&tags=',
    ]);
  });

  it('hot ends only on "isEnd" "1"', async () => {
    await fakeServer.script('home/index/questionTags', [ok([])]);
    await fakeServer.script('home/index/newQuestionSearch', [latest(1, 1, 1)]);
    await fakeServer.script('home/index/getAnswersByHot', [hot(1, 0, 2), hot(2, '0', 2), hot(3, '1', 2)]);
    await openHall();
    fireEvent.click(screen.getByRole('tab', { name: '热门回答' }));
    expect(await screen.findByText(/回答300/, undefined, { timeout: 4000 })).toBeInTheDocument();
    await settle();
    expect(await calls('home/index/getAnswersByHot')).toEqual([
      'page=1&tags=',
      'page=2&tags=',
      'page=3&tags=',
    ]);
  });

  it('a refused page 2 toasts and keeps the rows, and is not asked again by the redraw', async () => {
    await fakeServer.script('home/index/questionTags', [ok([])]);
    await fakeServer.script('home/index/newQuestionSearch', [latest(1, 1, 5, 2), refused]);
    await openHall();
    await screen.findByText('问题101');
    expect(await screen.findByText('失败')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('问题100')).toBeInTheDocument();
    expect(await calls('home/index/newQuestionSearch')).toEqual(['page=1&tags=', 'page=2&tags=']);
  });

  it('lists an anonymous hot question under "匿名"', async () => {
    await fakeServer.script('home/index/questionTags', [ok([])]);
    await fakeServer.script('home/index/newQuestionSearch', [latest(1, 1, 1)]);
    await fakeServer.script('home/index/getAnswersByHot', [ok({ list: [hotItem(7, '1')], isEnd: '1' })]);
    await openHall();
    fireEvent.click(screen.getByRole('tab', { name: '热门回答' }));
    expect(await screen.findByText(/匿名/)).toBeInTheDocument();
    expect(screen.queryByText(/提问者7/)).toBeNull();
  });
});
