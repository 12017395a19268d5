import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { type UnreadCounts, useMessageState } from '@/common/state_management';
import { Message } from '@/routes/message';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator } from '@/test/session';

const setCounters = (message: UnreadCounts) => act(() => useMessageState.setState({ message }));

/** The text of a row of the categories page, blanks kept. */
const rowText = (title: string) =>
  screen.getByText(title, { selector: 'span' }).closest('button')?.textContent ?? '';

afterEach(async () => {
  Global.token = undefined;
  Global.id = undefined;
  act(() => useMessageState.setState({ message: { total: 0 } }));
  await resetNavigator();
});

describe('Message tab and notice categories', () => {
  it('the tab shows the total; the categories show each count from 1 up, in their order', async () => {
    setCounters({ answer_number: 2, like_number: 1, count_number: 7, comment_number: 0, total: 3 });
    renderWithNavigator(<Message tab />);
    expect(screen.getByRole('heading', { name: '消息' })).toBeInTheDocument();
    const entry = screen.getByRole('button', { name: /系统通知/ });
    expect(entry.textContent).toBe('系统通知未读消息 3 条');

    fireEvent.click(entry);
    expect(await screen.findByRole('heading', { name: '系统通知' })).toBeInTheDocument();
    const titles = ['评论', '问答', '订单', '点赞', '钱包', '系统'];
    const rows = screen
      .getAllByRole('button')
      .filter((b) => titles.some((t) => b.textContent?.startsWith(t)));
    expect(rows.map((b) => titles.find((t) => b.textContent?.startsWith(t)))).toEqual(titles);
    expect(rowText('问答')).toBe('问答新增 2 条信息 ');
    expect(rowText('点赞')).toBe('点赞新增 1 条信息 ');
    for (const title of ['评论', '订单', '钱包', '系统']) expect(rowText(title)).toBe(title);

    // Both follow the counters as they change.
    act(() => useMessageState.getState().readMessage('answer_number'));
    expect(rowText('问答')).toBe('问答新增 1 条信息 ');
    act(() => useMessageState.getState().addMessage('wallet_number'));
    expect(rowText('钱包')).toBe('钱包新增 1 条信息 ');
    act(() => Global.navigatorKey.pop());
    await waitFor(() => expect(entry.textContent).toBe('系统通知未读消息 3 条'));
  });

  it('a total below 0 shows 0, a counter below 1 shows nothing', async () => {
    setCounters({ like_number: -1, total: -1 });
    renderWithNavigator(<Message tab />);
    expect(screen.getByRole('button', { name: /系统通知/ }).textContent).toBe('系统通知未读消息 0 条');
    fireEvent.click(screen.getByRole('button', { name: /系统通知/ }));
    expect(await screen.findByRole('heading', { name: '系统通知' })).toBeInTheDocument();
    expect(rowText('点赞')).toBe('点赞');
  });

  it('a guest sees 0 and no counts; a category opens its list, whose request brings the login', async () => {
    renderWithNavigator(<Message tab />);
    expect(screen.getByRole('button', { name: /系统通知/ }).textContent).toBe('系统通知未读消息 0 条');
    fireEvent.click(screen.getByRole('button', { name: /系统通知/ }));
    fireEvent.click(await screen.findByText('点赞', { selector: 'span' }));
    expect(await screen.findByRole('button', { name: '登录/注册' })).toBeInTheDocument();
    expect((await fakeServer.log('user/message/getOtherMessages')).map((e) => e.rawBody)).toEqual([
      'page=1&type=5',
    ]);
    act(() => Global.navigatorKey.pop());
    expect(await screen.findByRole('heading', { name: '点赞' })).toBeInTheDocument();
  });
});
