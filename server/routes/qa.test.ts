// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, fakePost, get, ROOT, SEED_TOKEN } from '../testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

type Data = Record<string, unknown> & { list: Record<string, unknown>[]; data: Record<string, unknown>[] };

const post = async (path: string, fields: Record<string, string> = {}, token = SEED_TOKEN) =>
  envelope<Data>(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

const TOKEN_1002 = 'seed-token-1002';
const DEFAULT_AVATAR = `${ROOT}/upload/seed/default-avatar.png`;

describe('latest questions', () => {
  it('pages ten at a time, newest first, and the last page equals current_page', async () => {
    const first = await post('home/index/newQuestionSearch', { page: '1', tags: '' });
    expect(first).toMatchObject({ code: 1, data: { current_page: 1, last_page: 2 } });
    expect(first.data.data).toHaveLength(10);
    const times = first.data.data.map((q) => q.create_time as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const second = await post('home/index/newQuestionSearch', { page: '2', tags: '' });
    expect(second.data).toMatchObject({ current_page: 2, last_page: 2 });
    expect(second.data.data).toHaveLength(4);
    const ids = [...first.data.data, ...second.data.data].map((q) => q.id);
    expect(new Set(ids).size).toBe(14);
  });

  it('narrows by tag name; a tag on one page ends at once, an unknown tag is empty', async () => {
    const tags = await post('home/index/questionTags');
    expect(tags.data).toEqual(expect.arrayContaining([{ id: 1, name: '电工' }]));
    expect((tags.data as unknown as unknown[]).length).toBeGreaterThanOrEqual(5);

    const electric = await post('home/index/newQuestionSearch', { page: '1', tags: '电工' });
    expect(electric.data).toMatchObject({ current_page: 1, last_page: 1 });
    expect(electric.data.data.map((q) => q.id)).toEqual(['101', '104', '108', '114']);
    const none = await post('home/index/newQuestionSearch', { page: '1', tags: '没有' });
    expect(none.data).toMatchObject({ current_page: 1, last_page: 1, data: [] });
  });

  it('refuses a page that is no whole number', async () => {
    for (const page of ['0', '-1', 'x', '1.5'])
      expect(await post('home/index/newQuestionSearch', { page, tags: '' })).toMatchObject({ code: 0 });
  });

  it('sends the seeded shapes: pictures, a video, a packet, a text count', async () => {
    const { data } = await post('home/index/newQuestionSearch', { page: '1', tags: '' });
    const byId = Object.fromEntries(data.data.map((q) => [q.id, q]));
    expect((byId['101'].images as string[]).length).toBe(1);
    expect(byId['102']).toMatchObject({ question_agree_number: '12', question_category: '1' });
    expect((byId['102'].images as string[]).length).toBe(5);
    expect(byId['103']).toMatchObject({
      question_category: '2',
      question_video_url: `${ROOT}/upload/seed/qa/clip.webm`,
    });
    expect(byId['105']).toMatchObject({ packet_validity: '1' });
    expect(byId['107']).toMatchObject({ question_video_url: '', packet_validity: '0' });
    const takers = await post('home/index/packetList', { id: '105' });
    expect(takers.data.list).toHaveLength(10);
    expect(takers.data.list[0]).toMatchObject({ avatar: expect.stringMatching(/^http:.*\.png$/) });
  });

  it('adds plain questions for long lists', async () => {
    const answer = await fakePost(fake.app, 'seed/questions', { count: 1000 });
    expect(await answer.json()).toMatchObject({ ok: true, questions: 1014 });
    const last = await post('home/index/newQuestionSearch', { page: '102', tags: '' });
    expect(last.data).toMatchObject({ current_page: 102, last_page: 102 });
    expect(last.data.data).toHaveLength(4);
    expect((await fakePost(fake.app, 'seed/questions', { count: 'many' })).status).toBe(400);
  });
});

describe('hot answers', () => {
  const allHot = async (tags: string, token = SEED_TOKEN) => {
    const rows: Record<string, unknown>[] = [];
    const ends: unknown[] = [];
    for (let page = 1; page < 10; page++) {
      const { data } = await post('home/index/getAnswersByHot', { page: String(page), tags }, token);
      rows.push(...data.list);
      ends.push(data.isEnd);
      if (data.isEnd === '1') break;
    }
    return { rows, ends };
  };

  it('pages until "isEnd" "1", by tag, each row a question carrying its answer', async () => {
    const all = await allHot('');
    expect(all.ends).toEqual(['0', '0', '1']);
    expect(all.rows).toHaveLength(12);
    const electric = await allHot('电工');
    expect(electric.ends).toEqual(['1']);
    expect(electric.rows.map((r) => (r.answer as { id: string }).id)).toEqual([
      '201',
      '202',
      '205',
      '209',
      '212',
    ]);
    expect(electric.rows[0]).toMatchObject({
      id: '101',
      question_user: { name: '孙小明' },
      answer: {
        id: '201',
        type: '1',
        price: 0,
        circle: '电气工程师',
        rank: `${ROOT}/upload/seed/rank-1.png`,
      },
    });
  });

  it('carries "is_paid" for the member asking: bought or written by them', async () => {
    const paid = async (token: string) =>
      Object.fromEntries(
        (await allHot('', token)).rows.map((r) => {
          const a = r.answer as { id: string; is_paid: number };
          return [a.id, a.is_paid];
        }),
      );
    const mine = await paid(SEED_TOKEN);
    expect(mine).toMatchObject({ '202': 1, '206': 1, '208': 0, '204': 0 });
    const theirs = await paid(TOKEN_1002);
    expect(theirs).toMatchObject({ '202': 0, '206': 0 });
    expect(await paid('null')).toMatchObject({ '202': 0, '206': 0 });
  });
});

describe('an anonymous asker', () => {
  it('is masked in the latest list, the hot list and the answer details', async () => {
    const masked = { user_id: '0', name: '匿名', avatar: DEFAULT_AVATAR, is_hide: '1' };
    const latest = await post('home/index/newQuestionSearch', { page: '1', tags: '电工' });
    expect(latest.data.data.find((q) => q.id === '104')).toMatchObject(masked);

    const hot = await post('home/index/getAnswersByHot', { page: '1', tags: '电工' });
    const row = hot.data.list.find((r) => r.id === '104');
    expect(row).toMatchObject({ ...masked, question_user: { name: '匿名' } });
    // The answerer is not the asker and stays named.
    expect(row?.answer).toMatchObject({ user_id: '2001', name: '王建国' });

    const details = await post('home/index/answerDetails', { id: '205' });
    expect(details.data).toMatchObject({ question_name: '匿名', user_id: '2001' });

    const everything = JSON.stringify([latest, hot, details]);
    expect(everything).not.toContain('3004');
    expect(everything).not.toContain('郑丽');
  });
});

describe('toggles', () => {
  it('agree turns on and off with the server count and "action"', async () => {
    const on = await post('user/index/questionAgree', { id: '102', type: '2' });
    expect(on).toMatchObject({ code: 1, data: { question_agree_number: 13, action: 2 } });
    const listed = await post('home/index/newQuestionSearch', { page: '1', tags: '暖通' });
    expect(listed.data.data[0]).toMatchObject({ id: '102', agree_status: '2', question_agree_number: '13' });
    const off = await post('user/index/questionAgree', { id: '102', type: '2' });
    expect(off.data).toEqual({ question_agree_number: 12, action: 1 });
    // Another member's agreement counts separately.
    await post('user/index/questionAgree', { id: '102', type: '2' }, TOKEN_1002);
    expect((await post('user/index/questionAgree', { id: '102', type: '2' })).data).toMatchObject({
      question_agree_number: 14,
    });
  });

  it('like answers the new count as text and the state; collect answers its state', async () => {
    const before = (await post('home/index/answerDetails', { id: '201' })).data;
    expect(before).toMatchObject({ like_number: 40, is_answer_liked: 0 });
    expect((await post('user/index/answerLike', { id: '201' })).data).toEqual({
      like_number: '41',
      action: 1,
    });
    expect((await post('home/index/answerDetails', { id: '201' })).data).toMatchObject({
      like_number: 41,
      is_answer_liked: 1,
    });
    expect((await post('user/index/answerLike', { id: '201' })).data).toEqual({
      like_number: '40',
      action: 0,
    });

    expect((await post('user/index/collectAnswer', { id: '201' })).data).toEqual({ action: 1 });
    expect((await post('user/index/collectAnswer', { id: '201' })).data).toEqual({ action: 0 });
  });

  it.each([
    ['user/index/questionAgree', { id: '999', type: '2' }, '问题不存在'],
    ['user/index/answerLike', { id: '999' }, '回答不存在'],
    ['user/index/collectAnswer', { id: '999' }, '回答不存在'],
    ['user/index/answerComment', { id: '999', content: '好' }, '回答不存在'],
  ])('%s refuses an unknown id', async (path, fields, msg) => {
    expect(await post(path, fields)).toMatchObject({ code: 0, msg });
  });

  it.each(['user/index/questionAgree', 'user/index/answerLike', 'user/index/collectAnswer'])(
    '%s needs a login',
    async (path) => {
      expect(await post(path, { id: '102', type: '2' }, 'null')).toMatchObject({ code: 10001 });
    },
  );
});

describe('answer details and comments', () => {
  it('the details record carries the question, the bought flag and the first comments', async () => {
    const { data } = await post('home/index/answerDetails', { id: '205' });
    expect(data).toMatchObject({
      id: '205',
      question_id: '104',
      type: '2',
      url: `${ROOT}/upload/seed/qa/voice.wav`,
      price: 0,
      is_paid: 0,
      comment_number: 3,
      question_category: '1',
      question_video_url: '',
    });
    expect(data).not.toHaveProperty('circle');
    expect(data.comments).toHaveLength(3);
    expect((data.comments as Record<string, unknown>[])[0]).toMatchObject({
      user_id: '3006',
      content: '讲得很清楚，谢谢！',
      avatar: expect.stringMatching(/^http:.*\.png$/),
    });
  });

  it('a comment is added first, counted, and an empty one is refused', async () => {
    expect(await post('user/index/answerComment', { id: '201', content: '好' })).toMatchObject({ code: 1 });
    const { data } = await post('home/index/getComments', { id: '201' });
    expect(data.list).toEqual([expect.objectContaining({ user_id: '1001', name: '张三', content: '好' })]);
    expect((await post('home/index/answerDetails', { id: '201' })).data).toMatchObject({ comment_number: 1 });

    expect(await post('user/index/answerComment', { id: '201', content: '  ' })).toMatchObject({ code: 0 });
    expect(await post('user/index/answerComment', { id: '201', content: '好' }, 'null')).toMatchObject({
      code: 10001,
    });
    expect((await post('home/index/getComments', { id: '201' })).data.list).toHaveLength(1);
  });
});

describe('buying an answer', () => {
  const pay = (id: string, token = SEED_TOKEN, payPassword = '111111') =>
    post('user/index/answerPay', { id, type: '3', appId: 'wx', pay_password: payPassword }, token);
  const balanceOf = (id: string) => fake.store.state.users[id].balance;
  const isPaid = async (id: string, token = SEED_TOKEN) =>
    (await post('home/index/answerDetails', { id }, token)).data.is_paid;

  it('charges the answer price once and marks it bought for the payer only', async () => {
    expect(await isPaid('210')).toBe(0);
    expect(await pay('210')).toMatchObject({ code: 1, msg: '支付成功' });
    expect(balanceOf('1001')).toBe('80.00');
    expect(await isPaid('210')).toBe(1);
    expect(await isPaid('210', TOKEN_1002)).toBe(0);

    expect(await pay('210')).toMatchObject({ code: 0, msg: '已购买该回答' });
    expect(balanceOf('1001')).toBe('80.00');
    expect(fake.store.state.orders).toHaveLength(1);

    expect(await pay('210', TOKEN_1002)).toMatchObject({ code: 1 });
    expect(balanceOf('1002')).toBe('80.00');
  });

  it.each([
    ['a free answer', '201', '111111', '该回答免费，无需购买'],
    ['the member’s own answer', '206', '111111', '不能购买自己的回答'],
    ['an unknown answer', '999', '111111', '回答不存在'],
    ['a wrong pay password', '208', '222222', '支付密码错误'],
  ])('%s is refused and nothing is charged', async (_case, id, payPassword, msg) => {
    expect(await pay(id, SEED_TOKEN, payPassword)).toMatchObject({ code: 0, msg });
    expect(balanceOf('1001')).toBe('100.00');
    expect(await isPaid('208')).toBe(0);
  });

  it('an Alipay order is placed at the answer price and buys nothing until paid', async () => {
    const answer = await post('user/index/answerPay', { id: '204', type: '1' });
    expect(answer).toMatchObject({ code: 1, data: { result: expect.stringContaining('10.00') } });
    expect(await isPaid('204')).toBe(0);
  });
});

describe('uploaded media', () => {
  it('answers a byte range with 206 and the slice, and a range past the end with 416', async () => {
    const whole = await get(fake.app, '/upload/seed/qa/voice.wav');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // 5 seconds of 16-bit mono at 8 kHz after a 44-byte header.
    expect(bytes.length).toBe(44 + 5 * 8000 * 2);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');

    const ranged = (range: string) =>
      fake.app.fetch(new Request(`${ROOT}/upload/seed/qa/voice.wav`, { headers: { range } }));
    const part = await ranged('bytes=4-11');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(4, 12));
    const tail = await ranged('bytes=-4');
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.slice(-4));
    const open = await ranged('bytes=80000-');
    expect(open.headers.get('content-range')).toBe(`bytes 80000-${bytes.length - 1}/${bytes.length}`);
    expect((await ranged(`bytes=${bytes.length}-`)).status).toBe(416);
  });

  it('serves the video with its thumbnail beside it', async () => {
    const video = await get(fake.app, '/upload/seed/qa/clip.webm');
    expect(video.headers.get('content-type')).toBe('video/webm');
    // The EBML magic of a WebM file.
    expect([...new Uint8Array(await video.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const nail = await get(fake.app, '/upload/seed/qa/clip_nail.jpg');
    expect(nail.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('question details, its answers and the candy grab', () => {
  it('sends one question, and its answers in the comment card’s answer shape with the replies', async () => {
    expect((await post('home/index/questionDetails', { id: '105' })).data).toMatchObject({
      id: '105',
      packet_validity: '1',
    });
    expect(await post('home/index/questionDetails', { id: '999' })).toMatchObject({ code: 0 });
    expect((await post('home/index/questionDetails', { id: '104' })).data).toMatchObject({
      user_id: '0',
      name: '匿名',
      avatar: DEFAULT_AVATAR,
    });

    const { data } = await post('home/index/getAnswersByQuestion', { question_id: '105' });
    expect(data.data).toHaveLength(1);
    expect(data.data[0]).toMatchObject({
      id: '206',
      type: '2',
      images: [],
      agree_status: 0,
      answer_comments: {
        data: [
          { name: '冯涛', r_name: '张三', content: '那我明天去问问。' },
          { name: '张三', r_name: '' },
          { r_name: '' },
        ],
      },
    });
    await post('user/index/answerLike', { id: '206' });
    const liked = await post('home/index/getAnswersByQuestion', { question_id: '105' });
    expect(liked.data.data[0]).toMatchObject({ agree_status: 1 });
  });

  it('gives candy once per member, refuses the asker and a guest, and closes the packet when empty', async () => {
    const grab = (token: string) => post('user/index/getPacketByQuestion', { id: '105' }, token);
    expect(await grab('null')).toMatchObject({ code: 10001 });
    expect(await grab(TOKEN_1002)).toMatchObject({ code: 0, msg: '您已领取过该糖果' });

    const first = await grab(SEED_TOKEN);
    expect(first).toMatchObject({
      code: 1,
      data: { packet_status: 1, packet_number: 30, packet_message: '恭喜您抢到糖果' },
    });
    expect(await grab(SEED_TOKEN)).toMatchObject({ code: 0, msg: '您已领取过该糖果' });
    const takers = await post('home/index/packetList', { id: '105' });
    expect(takers.data.list).toHaveLength(11);

    // The asker, even of an anonymous question, and the last share.
    const q = fake.store.state.qa.questions.find((x) => x.id === '105');
    if (!q?.packet) throw new Error('no packet');
    q.hidden = true;
    q.userId = '1002';
    expect(await grab(TOKEN_1002)).toMatchObject({ code: 0, msg: '不能领取自己的糖果' });
    q.userId = '3005';
    q.takers = q.takers.filter((id) => id !== '1001');
    q.packet.shares = 1;
    const last = await grab(SEED_TOKEN);
    expect(last.data).toMatchObject({ packet_status: 1, packet_number: 270 });
    expect((await post('home/index/questionDetails', { id: '105' })).data).toMatchObject({
      packet_validity: '0',
    });
    q.takers = q.takers.filter((id) => id !== '1001');
    expect(await grab(SEED_TOKEN)).toMatchObject({ code: 0, msg: '糖果已被抢完' });
  });

  it('toggles a comment like: 0 when given, 1 when withdrawn', async () => {
    expect((await post('activity/comment/like', { id: '77' })).data).toBe(0);
    expect((await post('activity/comment/like', { id: '77' })).data).toBe(1);
    expect(await post('activity/comment/like', { id: '77' }, 'null')).toMatchObject({ code: 10001 });
  });
});
