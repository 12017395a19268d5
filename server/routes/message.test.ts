// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, get, SEED_TOKEN } from '../testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

type Data = Record<string, unknown> & { list: Record<string, unknown>[] };

const post = async (path: string, fields: Record<string, string> = {}, token = SEED_TOKEN) =>
  envelope<Data>(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

const counters = async () => (await post('user/message/getMessageRead')).data;

describe('notice lists', () => {
  it('lists each type of the member newest first, agreeing with the unread counters', async () => {
    const unread: Record<string, number> = {};
    for (const type of [1, 2, 3, 4, 5, 6]) {
      const path = type === 6 ? 'user/message/getSystemMessages' : 'user/message/getOtherMessages';
      const page = await post(path, { page: '1', type: String(type) });
      expect(page).toMatchObject({ code: 1, data: { isEnd: '1' } });
      const times = page.data.list.map((n) => n.create_time as number);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      unread[type] = page.data.list.filter((n) => n.is_read === '0').length;
    }
    expect(await counters()).toMatchObject({
      comment_number: String(unread[1]),
      answer_number: unread[2],
      order_number: String(unread[3]),
      wallet_number: unread[4],
      like_number: unread[5],
      system_number: String(unread[6]),
    });
  });

  it('refuses a guest, a wrong type and a page that is no whole number', async () => {
    expect(await post('user/message/getOtherMessages', { page: '1', type: '1' }, 'null')).toMatchObject({
      code: 10001,
    });
    for (const fields of [
      { page: '1', type: '6' },
      { page: '1', type: 'x' },
      { page: '0', type: '1' },
    ])
      expect(await post('user/message/getOtherMessages', fields)).toMatchObject({ code: 0 });
    expect(await post('user/message/getSystemMessages', { page: '1', type: '2' })).toMatchObject({ code: 0 });
  });
});

describe('reading a notice', () => {
  it('lowers its counter once; a second read changes nothing; another member cannot read it', async () => {
    expect(await post('user/message/readMessage', { id: '1' }, 'seed-token-1002')).toMatchObject({ code: 0 });
    expect(await post('user/message/readMessage', { id: '1' })).toMatchObject({ code: 1 });
    expect(await post('user/message/readMessage', { id: '1' })).toMatchObject({ code: 1 });
    expect(await counters()).toMatchObject({ comment_number: '1', count_number: '6' });
    const list = await post('user/message/getOtherMessages', { page: '1', type: '1' });
    expect(list.data.list.find((n) => n.id === 1)).toMatchObject({ is_read: '1' });
    expect(await post('user/message/readMessage', { id: '999' })).toMatchObject({ code: 0 });
  });

  it("a system notice's page is HTML with its stylesheet, picture and a script, and reads the notice", async () => {
    const response = await callApi(fake.app, 'user/message/getSystemMessage', {
      fields: [['id', '51']],
      token: SEED_TOKEN,
    });
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    const html = await response.text();
    expect(html).toContain('<html lang="en">');
    expect(html).toMatch(/<title>系统维护通知<\/title>/);
    expect(html).toContain('href="/static/app/notice.css"');
    expect(html).toContain('src="/static/app/notice.png"');
    expect(html).toContain('<script>');
    expect(await counters()).toMatchObject({ system_number: '0' });
    expect((await get(fake.app, '/static/app/notice.css')).headers.get('content-type')).toMatch(/text\/css/);
    expect((await get(fake.app, '/static/app/notice.png')).status).toBe(200);
    // Only system notices have pages.
    expect(await post('user/message/getSystemMessage', { id: '1' })).toMatchObject({ code: 0 });
  });
});

describe('own questions and answers', () => {
  it('lists the member\'s questions and answers by the login alone; "userId" is another form', async () => {
    const questions = await post('user/index/myQuestions', { page: '1' });
    expect(questions.data).toMatchObject({ isEnd: '1' });
    expect(questions.data.list.map((q) => q.id)).toEqual(['106']);
    expect(questions.data.list[0]).toMatchObject({
      question_agree_number: expect.anything(),
      answer_number: 1,
    });
    const answers = await post('home/index/getAnswersByUser', { page: '1' });
    expect(answers.data).toMatchObject({ isEnd: '1' });
    expect(answers.data.list).toEqual([
      expect.objectContaining({ id: '206', question_id: '105', qname: '冯涛', type: '2', is_paid: 1 }),
    ]);
    expect(await post('home/index/getAnswersByUser', { page: '1' }, 'null')).toMatchObject({ code: 10001 });
    expect(await post('user/index/myQuestions', { page: '1' }, 'null')).toMatchObject({ code: 10001 });
  });

  it('deletes own answers only', async () => {
    expect(await post('user/index/deleteAnswer', { id: '201' })).toMatchObject({ code: 0 });
    expect(await post('user/index/deleteAnswer', { id: '206' })).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await post('user/index/deleteAnswer', { id: '206' })).toMatchObject({ code: 0 });
    expect((await post('home/index/getAnswersByUser', { page: '1' })).data.list).toEqual([]);
  });
});
