import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NoticeRecord } from '@/api/message';
import { Global } from '@/common/global';
import { type UnreadCounts, useMessageState } from '@/common/state_management';
import { config } from '@/config';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { MessageList, noticeHeading, noticeTarget, pageTitle, rewriteSystemPage } from './message_list';

const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });
const refused = { json: { code: 0, msg: '操作失败', data: null } };

/** 5 March 09:07 of this year, local time, in Unix seconds. */
const march5 = Math.floor(new Date(new Date().getFullYear(), 2, 5, 9, 7).getTime() / 1000);

const notice = (fields: Partial<NoticeRecord> & { id: unknown }): NoticeRecord => ({
  title: '通知内容',
  create_time: march5,
  is_read: '0',
  data_user: '张三',
  message_type: '1',
  data_id: '31',
  ...fields,
});

const listPath = (type: number) =>
  type === 6 ? 'user/message/getSystemMessages' : 'user/message/getOtherMessages';

async function bodies(path: string) {
  return (await fakeServer.log(path)).map((e) => e.rawBody);
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

function setCounters(message: UnreadCounts) {
  act(() => useMessageState.setState({ message }));
}

const counters = () => useMessageState.getState().message;

/** Opens the list of `type` over a blank page; resolves with its route. */
async function openList(type: number, rows?: NoticeRecord[], isEnd = '1') {
  if (rows) await fakeServer.script(listPath(type), [ok({ list: rows, isEnd })]);
  renderWithNavigator(<p>opener</p>);
  const route = pageRoute(() => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <MessageList arguments={type} />
    </VirtuosoMockContext.Provider>
  ));
  act(() => void Global.navigatorKey.push(route));
  await screen.findByRole('heading', { name: pageTitle(type) });
  return route;
}

/** A heading as shown: the member's name isolated from the words around it. */
const heading = (name: string, words: string) => `\u2068${name}\u2069${words}`;
const row = (text: string) => screen.getByText(text, { selector: 'span' }).closest('button') as HTMLElement;

beforeEach(signIn);

afterEach(async () => {
  act(() => useMessageState.setState({ message: { total: 0 } }));
  await resetNavigator();
});

describe('notice rows', () => {
  it.each([
    [1, {}, heading('张三', '评论了您'), { kind: 'answer', answerId: '31' }],
    [2, { message_type: '1' }, heading('张三', '回答了您'), { kind: 'answer', answerId: '31' }],
    [2, { message_type: '2' }, heading('张三', '提问了您的提问'), { kind: 'question', id: '31' }],
    [2, { message_type: '3' }, heading('张三', '参与了您的提问'), { kind: 'question', id: '31' }],
    // Only the text counts: the number 1 is another kind.
    [2, { message_type: 1 }, heading('张三', '参与了您的提问'), { kind: 'question', id: '31' }],
    [3, { message_type: '2' }, '取消订单', { kind: 'none' }],
    [3, { message_type: '1' }, '订单', { kind: 'none' }],
    [4, { message_type: '1' }, '钱包收益', { kind: 'wallet' }],
    [4, { message_type: '2' }, '钱包支出', { kind: 'wallet' }],
    [5, { data_id: 7 }, heading('张三', '赞了您'), { kind: 'answer', answerId: 7 }],
    [6, {}, '系统通知', { kind: 'system' }],
    // A right-to-left override in the name stops at the name's end.
    [
      2,
      { message_type: '1', data_user: '\u202e张三' },
      heading('\u202e张三', '回答了您'),
      { kind: 'answer', answerId: '31' },
    ],
    [1, { data_user: '' }, '评论了您', { kind: 'answer', answerId: '31' }],
  ] as const)('type %i with %j: "%s"', (type, fields, shown, target) => {
    const record = notice({ id: 1, ...fields });
    expect(noticeHeading(type, record)).toBe(shown);
    expect(noticeTarget(type, record)).toEqual(target);
  });

  it('titles the page by the type, "系统" as "系统通知"', () => {
    expect([1, 2, 3, 4, 5, 6].map(pageTitle)).toEqual(['评论', '问答', '订单', '钱包', '点赞', '系统通知']);
  });

  it('points the page\'s "/static/app" addresses at the production root and sets the root font size', () => {
    const html = '<html lang="en"><head><link rel="stylesheet" href="/static/app/a.css"></head></html>';
    expect(rewriteSystemPage(html)).toBe(
      `<html lang="en" style="font-size:58px;"><head><link rel="stylesheet" href="${config.productionRoot}/static/app/a.css"></head></html>`,
    );
    // Without the tag only the addresses change.
    expect(rewriteSystemPage('<html><img src="/static/app/p.png"></html>')).toBe(
      `<html><img src="${config.productionRoot}/static/app/p.png"></html>`,
    );
  });
});

describe('MessageList', () => {
  it('reads a notice once: opens the answer at once, the dot goes and the counters fall on the answer', async () => {
    setCounters({ answer_number: 2, like_number: 1, count_number: 7, total: 3 });
    const route = await openList(2, [
      notice({ id: 11 }),
      notice({ id: 12, is_read: '1', data_user: '李四' }),
    ]);
    expect(await screen.findByText(heading('张三', '回答了您'))).toBeInTheDocument();
    expect(within(row(heading('张三', '回答了您'))).getByText('3月5日09:07')).toBeInTheDocument();
    expect(within(row(heading('张三', '回答了您'))).getByTestId('unread-dot')).toBeInTheDocument();
    expect(within(row(heading('李四', '回答了您'))).queryByTestId('unread-dot')).toBeNull();
    expect(await bodies('user/message/getOtherMessages')).toEqual(['page=1&type=2']);

    await fakeServer.script('user/message/readMessage', [
      { delayMs: 100, json: { code: 1, msg: '', data: null } },
    ]);
    fireEvent.click(row(heading('张三', '回答了您')));
    fireEvent.click(row(heading('张三', '回答了您')));
    // Nothing falls before the server's word.
    expect(counters()).toMatchObject({ answer_number: 2, total: 3 });
    await waitFor(async () => expect(await bodies('home/index/answerDetails')).toEqual(['id=31', 'id=31']));
    await waitFor(() => expect(counters()).toMatchObject({ answer_number: 1, total: 2 }));
    expect(await bodies('user/message/readMessage')).toEqual(['id=11']);
    // The list was under the details; it comes back without the dot.
    act(() => Global.navigatorKey.popUntil((r) => r === route));
    await settle();
    expect(within(row(heading('张三', '回答了您'))).queryByTestId('unread-dot')).toBeNull();
  });

  it('a refused read keeps the dot and the counters; a second tap tries again', async () => {
    setCounters({ comment_number: 1, total: 1 });
    const route = await openList(1, [notice({ id: 5 })]);
    await fakeServer.script('user/message/readMessage', [refused, ok(null)]);
    fireEvent.click(await screen.findByText(heading('张三', '评论了您')));
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    act(() => void Global.navigatorKey.popUntil((r) => r === route));
    await settle();
    expect(within(row(heading('张三', '评论了您'))).getByTestId('unread-dot')).toBeInTheDocument();
    expect(counters()).toMatchObject({ comment_number: 1, total: 1 });
    fireEvent.click(row(heading('张三', '评论了您')));
    await waitFor(() => expect(counters()).toMatchObject({ comment_number: 0, total: 0, count_number: 0 }));
    expect(await bodies('user/message/readMessage')).toEqual(['id=5', 'id=5']);
  });

  it('an order notice opens nothing and is still read; a read notice sends nothing', async () => {
    setCounters({ order_number: 1, total: 1 });
    await openList(3, [notice({ id: 21, message_type: '2' }), notice({ id: 22, is_read: '1' })]);
    const routes = Global.navigatorKey.routes.length;
    fireEvent.click(await screen.findByText('取消订单'));
    await waitFor(() => expect(within(row('取消订单')).queryByTestId('unread-dot')).toBeNull());
    expect(counters()).toMatchObject({ order_number: 0, total: 0 });
    expect(Global.navigatorKey.routes).toHaveLength(routes);
    fireEvent.click(row('订单'));
    await settle();
    expect(await bodies('user/message/readMessage')).toEqual(['id=21']);
  });

  it('a read confirmed after the list closed still lowers the counters', async () => {
    setCounters({ like_number: 1, total: 1 });
    const route = await openList(5, [notice({ id: 41 })]);
    await fakeServer.script('user/message/readMessage', [
      { delayMs: 150, json: { code: 1, msg: '', data: null } },
    ]);
    fireEvent.click(await screen.findByText(heading('张三', '赞了您')));
    act(() => Global.navigatorKey.removeRoute(route));
    await waitFor(() => expect(counters()).toMatchObject({ like_number: 0, total: 0 }));
  });

  it('a system notice lowers its counter at the tap, sends no read call, and opens its cleaned page', async () => {
    setCounters({ system_number: 1, total: 1 });
    await openList(6, [notice({ id: 51 })]);
    await fakeServer.script('user/message/getSystemMessage', [
      {
        delayMs: 100,
        body: '<html lang="en"><head><title>维护</title></head><body><p>正文</p></body></html>',
        contentType: 'text/html; charset=utf-8',
      },
    ]);
    fireEvent.click(await screen.findByText('系统通知', { selector: 'span' }));
    expect(counters()).toMatchObject({ system_number: 0, total: 0 });
    // The dot goes only with the text.
    expect(within(row('通知内容')).getByTestId('unread-dot')).toBeInTheDocument();
    await waitFor(async () => expect(await bodies('user/message/getSystemMessage')).toEqual(['id=51']));
    expect(await screen.findByRole('heading', { name: '维护' })).toBeInTheDocument();
    const frame = screen.getByTestId('web-view');
    expect(frame.getAttribute('srcdoc')).toContain('<html lang="en" style="font-size:58px;">');
    expect(await bodies('user/message/getSystemMessages')).toEqual(['page=1&type=6']);
    expect(await bodies('user/message/getSystemMessage')).toEqual(['id=51']);
    expect(await bodies('user/message/readMessage')).toEqual([]);
  });

  it('a system notice whose page is refused opens nothing, keeps its dot, and lowers nothing on a second tap', async () => {
    setCounters({ system_number: 2, total: 2 });
    await openList(6, [notice({ id: 51 })]);
    await fakeServer.script('user/message/getSystemMessage', [refused, refused]);
    const routes = Global.navigatorKey.routes.length;
    fireEvent.click(await screen.findByText('通知内容'));
    fireEvent.click(screen.getByText('通知内容'));
    await waitFor(async () => expect(await bodies('user/message/getSystemMessage')).toHaveLength(2));
    await settle();
    expect(counters()).toMatchObject({ system_number: 1, total: 1 });
    expect(within(row('通知内容')).getByTestId('unread-dot')).toBeInTheDocument();
    expect(Global.navigatorKey.routes).toHaveLength(routes);
  });

  it('asks page 2 when the last row of a page that is not the end is built, and appends it', async () => {
    await fakeServer.script('user/message/getOtherMessages', [
      ok({ list: [notice({ id: 1, data_user: '甲' })], isEnd: '0' }),
      ok({ list: [notice({ id: 2, data_user: '乙' })], isEnd: '1' }),
    ]);
    await openList(1);
    expect(await screen.findByText(heading('乙', '评论了您'))).toBeInTheDocument();
    expect(screen.getByText(heading('甲', '评论了您'))).toBeInTheDocument();
    await settle();
    expect(await bodies('user/message/getOtherMessages')).toEqual(['page=1&type=1', 'page=2&type=1']);
  });

  it('an empty list shows the empty picture; a guest is sent to the login', async () => {
    Global.token = undefined;
    Global.id = undefined;
    await openList(4);
    expect(await screen.findByRole('button', { name: '登录/注册' })).toBeInTheDocument();
    act(() => Global.navigatorKey.pop());
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });
});
