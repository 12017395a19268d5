// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, ROOT, SEED_TOKEN } from '../testHelpers';
import { splitCandies } from './qa';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

type Fields = [string, string | null][];
type Data = Record<string, unknown> & { data: Record<string, unknown>[] };

const post = async (path: string, fields: Fields, token = SEED_TOKEN) =>
  envelope<Data>(await callApi(fake.app, path, { fields, token }));

const upload = (name: string) => `${ROOT}/upload/20260101/${name}`;

const plain = (over: Record<string, string | null> = {}): Fields =>
  Object.entries({
    title: '',
    question: '配电箱里的空开怎么选？',
    question_category: '1',
    is_hide: '0',
    images: `${upload('a.png')}@@${upload('b.png')}`,
    video: null,
    expert_user_id: '',
    sn: '',
    ...over,
  });

const packet = (over: Record<string, string | null> = {}): Fields =>
  Object.entries({
    packet_price: '5',
    packet_number: '50',
    question_category: '1',
    question: '糖果问题',
    is_hide: '1',
    images: upload('a.png'),
    video: null,
    type: '3',
    pay_password: '111111',
    ...over,
  });

const latest = async (token = SEED_TOKEN) =>
  (
    await post(
      'home/index/newQuestionSearch',
      [
        ['page', '1'],
        ['tags', ''],
      ],
      token,
    )
  ).data.data;

describe('user/index/questionCategory', () => {
  it('stores the question at the head of the latest list and answers its id', async () => {
    const answer = await post('user/index/questionCategory', plain());
    expect(answer).toMatchObject({ code: 1, msg: '发布成功', data: { question_id: expect.any(String) } });
    const [first] = await latest();
    expect(first).toMatchObject({
      id: answer.data.question_id,
      user_id: '1001',
      question: '配电箱里的空开怎么选？',
      images: [upload('a.png'), upload('b.png')],
      question_category: '1',
      packet_validity: '0',
    });
  });

  it('keeps an anonymous asker and serves the question masked', async () => {
    const { data } = await post('user/index/questionCategory', plain({ is_hide: '1' }));
    const stored = fake.store.state.qa.questions.find((q) => q.id === data.question_id);
    expect(stored).toMatchObject({ userId: '1001', hidden: true });
    expect((await latest('seed-token-1002'))[0]).toMatchObject({ name: '匿名', user_id: '0', is_hide: '1' });
  });

  it('takes a video as category 2 without pictures', async () => {
    const { data } = await post(
      'user/index/questionCategory',
      plain({ question_category: '2', images: '', video: upload('c.mp4') }),
    );
    const [first] = await latest();
    expect(first).toMatchObject({
      id: data.question_id,
      question_category: '2',
      images: [],
      question_video_url: upload('c.mp4'),
    });
  });

  it.each([
    ['an empty question', plain({ question: '' }), '请输入问题内容'],
    [
      'four pictures',
      plain({ images: [1, 2, 3, 4].map((n) => upload(`${n}.png`)).join('@@') }),
      '最多上传三张图片',
    ],
    ['a picture that is no upload', plain({ images: 'javascript:alert(1)' }), '图片地址错误'],
    [
      'a video beside pictures',
      plain({ question_category: '2', video: upload('c.mp4') }),
      '只能上传一个视频',
    ],
    ['a category that does not match the media', plain({ question_category: '2' }), '问题类型错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    const before = fake.store.state.qa.questions.length;
    expect(await post('user/index/questionCategory', fields)).toMatchObject({ code: 0, msg });
    expect(fake.store.state.qa.questions).toHaveLength(before);
  });

  it('asks a guest to log in', async () => {
    expect(await post('user/index/questionCategory', plain(), 'null')).toMatchObject({ code: 10001 });
  });
});

describe('user/index/packetPayNew', () => {
  it('stores the question with its packet when paid from the balance and hands back its id', async () => {
    const answer = await post('user/index/packetPayNew', packet());
    expect(answer).toMatchObject({ code: 1, msg: '支付成功' });
    const stored = fake.store.state.qa.questions[0];
    expect(stored).toMatchObject({
      id: answer.data.question_id,
      userId: '1001',
      hidden: true,
      packetOpen: true,
    });
    expect(stored.packetShares).toHaveLength(50);
    expect(stored.packetShares?.reduce((a, b) => a + b, 0)).toBe(500);
    expect((await latest())[0]).toMatchObject({ id: answer.data.question_id, packet_validity: '1' });
  });

  it.each(['1', '2'])('stores it for payment type %s as well, unconfirmed', async (type) => {
    const answer = await post('user/index/packetPayNew', packet({ type, pay_password: null }));
    expect(answer.code).toBe(1);
    expect(fake.store.state.qa.questions[0].id).toBe(answer.data.question_id);
  });

  it.each([
    ['no packet number', packet({ packet_number: '' }), '请输入糖果包数'],
    ['more shares than candies', packet({ packet_price: '0.05', packet_number: '6' }), '每包至少1个糖果'],
    ['too many shares', packet({ packet_price: '100', packet_number: '1001' }), '糖果包数不能超过1000'],
    ['an empty question', packet({ question: '' }), '请输入问题内容'],
    ['a wrong pay password', packet({ pay_password: '000000' }), '支付密码错误'],
  ])('refuses %s, storing nothing and charging nothing', async (_case, fields, msg) => {
    const before = fake.store.state.qa.questions.length;
    expect(await post('user/index/packetPayNew', fields)).toMatchObject({ code: 0, msg });
    expect(fake.store.state.qa.questions).toHaveLength(before);
    expect(fake.store.state.users['1001'].balance).toBe('100.00');
  });
});

describe('splitCandies', () => {
  it.each([
    [500, 50, () => 0.999],
    [500, 50, () => 0],
    [7, 7, Math.random],
    [1, 1, Math.random],
    [100000, 3, Math.random],
  ])('%i candies into %i shares: each at least one, none lost', (candies, count, random) => {
    const shares = splitCandies(candies, count, random);
    expect(shares).toHaveLength(count);
    expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(candies);
  });
});

describe('user/index/answer', () => {
  const answer = (over: Record<string, string> = {}): Fields =>
    Object.entries({
      question_id: '101',
      content: '先看功率',
      price: '0',
      type: '1',
      images: '',
      url: '',
      ...over,
    });
  const answersOf = async (id: string) =>
    (
      await envelope<{ data: Record<string, unknown>[] }>(
        await callApi(fake.app, 'home/index/getAnswersByQuestion', { fields: [['question_id', id]] }),
      )
    ).data.data;

  it('stores the answer under its question: pictures split on "@@", the url as sent, one more answer', async () => {
    const before = await answersOf('101');
    const count = (await latest()).find((q) => q.id === '101')?.answer_number as number;
    const text = await post(
      'user/index/answer',
      answer({ images: `${upload('a.png')}@@${upload('b.png')}` }),
    );
    expect(text).toMatchObject({ code: 1, msg: '发布成功' });
    const voice = await post(
      'user/index/answer',
      answer({ content: '', price: '5', type: '2', url: upload('t.wav') }),
    );
    expect(voice.code).toBe(1);
    const after = await answersOf('101');
    expect(after).toHaveLength(before.length + 2);
    expect(after.at(-2)).toMatchObject({
      content: '先看功率',
      images: [upload('a.png'), upload('b.png')],
      type: '1',
    });
    expect(after.at(-1)).toMatchObject({ content: '', url: upload('t.wav'), type: '2', price: 5 });
    expect((await latest()).find((q) => q.id === '101')?.answer_number).toBe(count + 2);
  });

  it.each([
    ['a text answer with neither text nor pictures', answer({ content: '  ' }), '请输入回答内容'],
    ['an unknown question', answer({ question_id: '999' }), '问题不存在'],
    ['a price off the list', answer({ type: '3', url: upload('v.mp4'), price: '3' }), '价格错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await post('user/index/answer', fields)).toMatchObject({ code: 0, msg });
  });
});
