import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newQuestionSearch, type QuestionRecord } from '@/api/qa';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { grabbed, QuestionDetails, questionOf } from './question_details';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
  CachedRankAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

const paths = async () => (await fakeServer.log()).map((e) => e.apiPath).filter((p) => p !== null);

async function seeded(id: string): Promise<QuestionRecord> {
  const page = await newQuestionSearch(1, '');
  const record = page?.data.find((q) => q.id === id);
  if (!record) throw new Error(`No question ${id}`);
  return record;
}

const grab = (json: Record<string, unknown>) =>
  fakeServer.script('user/index/getPacketByQuestion', [{ json }]);

beforeEach(signIn);

afterEach(async () => {
  vi.restoreAllMocks();
  // A blank root while still mounted: the next test's view must not mount this one's screen again.
  await resetNavigator();
});

describe('reading the argument and the grab', () => {
  it.each([
    [{ id: '5' }, false],
    [{}, false],
    [{ id: '5', question: 'x' }, true],
  ])('%j is the record: %s', (argument, whole) => {
    expect(questionOf(argument) !== undefined).toBe(whole);
  });

  it.each([
    [{ code: 1, data: { packet_status: 1 } }, true],
    [{ code: 1, data: { packet_status: '1' } }, false],
    [{ code: '1', data: { packet_status: 1 } }, false],
    [{ code: 1, data: { packet_status: 0 } }, false],
    [{ code: 0, data: { packet_status: 1 } }, false],
    [{ code: 1, data: null }, false],
  ])('%j counts as grabbed: %s', (answer, counts) => {
    expect(grabbed(answer) !== undefined).toBe(counts);
  });
});

describe('QuestionDetails', () => {
  it('by id: question and answers at once, the grab after the load; the overlay closes on a tap', async () => {
    renderWithNavigator(<QuestionDetails arguments={{ id: '105' }} />);
    await waitFor(async () =>
      expect(await paths()).toEqual(
        expect.arrayContaining(['home/index/questionDetails', 'home/index/getAnswersByQuestion']),
      ),
    );
    expect(await fakeServer.forms('home/index/questionDetails')).toEqual([{ id: '105' }]);
    expect(await fakeServer.forms('home/index/getAnswersByQuestion')).toEqual([{ question_id: '105' }]);
    const overlay = await screen.findByText('30颗');
    expect(screen.getByText('恭喜您抢到糖果')).toBeInTheDocument();
    const order = await paths();
    expect(order.indexOf('user/index/getPacketByQuestion')).toBeGreaterThan(
      order.indexOf('home/index/questionDetails'),
    );
    expect(await fakeServer.forms('user/index/getPacketByQuestion')).toEqual([{ id: '105' }]);
    // The details show the takers strip and the answers under the card.
    expect(await screen.findByText(/人抢糖$/)).toBeInTheDocument();
    await userEvent.click(overlay);
    await waitFor(() => expect(screen.queryByText('30颗')).toBeNull());
  });

  it('a whole record: shown without a load, the grab at once', async () => {
    const record = await seeded('105');
    renderWithNavigator(<QuestionDetails arguments={record} />);
    expect(screen.getByText(`🍬${String(record.question)}`)).toBeInTheDocument();
    await screen.findByText('30颗');
    expect(await fakeServer.log('home/index/questionDetails')).toEqual([]);
  });

  it('no open packet, no grab', async () => {
    renderWithNavigator(<QuestionDetails arguments={await seeded('101')} />);
    await waitFor(async () => expect(await paths()).toContain('home/index/getAnswersByQuestion'));
    await new Promise((r) => setTimeout(r, 50));
    expect(await fakeServer.log('user/index/getPacketByQuestion')).toEqual([]);
  });

  it.each([
    [
      'a status as text toasts its msg',
      { code: 1, msg: '文本状态', data: { packet_status: '1' } },
      '文本状态',
    ],
    [
      'a refusal toasts its msg',
      { code: 0, msg: '您已领取过该糖果', data: { packet_status: 0 } },
      '您已领取过该糖果',
    ],
    ['an expired login only toasts', { code: 10001, msg: '请先登录', data: null }, '请先登录'],
  ])('%s', async (_name, json, toast) => {
    await grab(json);
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed');
    renderWithNavigator(<QuestionDetails arguments={await seeded('105')} />);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText(/颗$/)).toBeNull();
    expect(push).not.toHaveBeenCalledWith('Login');
    expect(Global.token).toBe('seed-token-1001');
  });

  it('a scripted grab shows its count and message', async () => {
    await grab({ code: 1, msg: '', data: { packet_status: 1, packet_number: 30, packet_message: '恭喜' } });
    renderWithNavigator(<QuestionDetails arguments={await seeded('105')} />);
    expect(await screen.findByText('30颗')).toBeInTheDocument();
    expect(screen.getByText('恭喜')).toBeInTheDocument();
  });

  it('a transport failure of the grab shows nothing', async () => {
    await fakeServer.script('user/index/getPacketByQuestion', [{ status: 502, body: 'bad gateway' }]);
    renderWithNavigator(<QuestionDetails arguments={await seeded('105')} />);
    await waitFor(async () => expect(await paths()).toContain('user/index/getPacketByQuestion'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText(/Http status/)).toBeNull();
  });

  it('the answer buttons wait for the question; a true result reloads the answers only', async () => {
    await fakeServer.script('home/index/questionDetails', [
      {
        delayMs: 1500,
        json: { code: 1, msg: '', data: { id: '101', question: '慢慢来', packet_validity: '0' } },
      },
    ]);
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed');
    renderWithNavigator(<QuestionDetails arguments={{ id: '101' }} />);
    await userEvent.click(screen.getByRole('button', { name: /语音回答/ }));
    await userEvent.click(screen.getByRole('button', { name: /文字回答/ }));
    expect(push).not.toHaveBeenCalled();

    await screen.findByText('慢慢来', undefined, { timeout: 4000 });
    push.mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    await userEvent.click(screen.getByRole('button', { name: /语音回答/ }));
    await waitFor(async () =>
      expect(await fakeServer.log('home/index/getAnswersByQuestion')).toHaveLength(2),
    );
    await userEvent.click(screen.getByRole('button', { name: /文字回答/ }));
    const question = push.mock.calls[0][1] as { questionData: QuestionRecord };
    expect(push.mock.calls).toEqual([
      ['Answer', { questionData: question.questionData, audioAnswer: true }],
      ['Answer', { questionData: question.questionData }],
    ]);
    expect(question.questionData).toMatchObject({ id: '101', question: '慢慢来' });
    await new Promise((r) => setTimeout(r, 50));
    expect(await fakeServer.log('home/index/getAnswersByQuestion')).toHaveLength(2);
    expect(await fakeServer.log('home/index/questionDetails')).toHaveLength(1);
  });

  it('share uses the argument’s id, also for a whole record', async () => {
    renderWithNavigator(<QuestionDetails arguments={await seeded('101')} />);
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(async () =>
      expect(await fakeServer.forms('home/index/getWebData')).toEqual([{ id: '101', type: '2' }]),
    );
    expect(within(document.body).getAllByTestId('comment-card').length).toBeGreaterThan(0);
  });
});
