import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuestionRecord } from '@/api/qa';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { answerLabel, QuestionAnswerItem, rollMs } from './QuestionAnswerItem';

vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
  CachedRankAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));
// The rolling digits are a custom element that jsdom cannot run: the count is read from the label.
vi.mock('@number-flow/react', () => ({ default: ({ value }: { value: number }) => <span>{value}</span> }));

const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });

function record(answer: Record<string, unknown>): QuestionRecord {
  return {
    id: 'q1',
    question: '配电箱怎么接？',
    images: [],
    packet_validity: '0',
    question_category: '1',
    question_video_url: '',
    look_number: 12,
    answer: {
      id: 'a1',
      user_id: '9',
      type: '1',
      content: '先断电。',
      images: ['https://f.test/1.png', 'https://f.test/2.png'],
      like_number: '5',
      avatar: '',
      rank: '',
      name: '李工',
      create_time: '1767225600',
      ...answer,
    },
  };
}

// The newest card: an earlier test's page may still be leaving.
const card = () => {
  const all = screen.getAllByTestId('question-answer-item');
  return within(all[all.length - 1]);
};
const likeButton = () => card().getByRole('button', { name: /^点赞/ });
const pill = () => card().getByTestId('like-pill');

beforeEach(signIn);

afterEach(async () => {
  vi.useRealTimers();
  await fakeServer.reset();
  await resetNavigator();
});

describe('QuestionAnswerItem', () => {
  it('predicts the like at once, then takes the server state and count; the record gets the count', async () => {
    const data = record({});
    await fakeServer.script('user/index/answerLike', [
      { ...ok({ action: 1, like_number: '9' }), delayMs: 50 },
      { ...ok({ action: 0, like_number: '4' }), delayMs: 50 },
    ]);
    renderWithNavigator(<QuestionAnswerItem data={data} />);
    expect(likeButton()).toHaveAttribute('aria-label', '点赞 5');
    await userEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-label', '点赞 6'));
    expect(pill().className).toMatch(/pillOn/);
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-label', '点赞 9'));
    expect((data.answer as Record<string, unknown>).like_number).toBe('9');
    // The burst of turning on takes no taps for a second.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await userEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-label', '点赞 4'));
    expect(pill().className).not.toMatch(/pillOn/);
    const sent = await fakeServer.log('user/index/answerLike');
    expect(sent.map((e) => e.rawBody)).toEqual(['id=a1', 'id=a1']);
  });

  it('a tap while the digits roll does nothing', async () => {
    await fakeServer.script('user/index/answerLike', [
      { ...ok({ action: 0, like_number: '5' }), delayMs: 100 },
    ]);
    renderWithNavigator(<QuestionAnswerItem data={record({ is_liked: 1 })} />);
    expect(pill().className).toMatch(/pillOn/);
    await userEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-label', '点赞 4'));
    await userEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-label', '点赞 5'));
    await new Promise((resolve) => setTimeout(resolve, rollMs / 2));
    expect((await fakeServer.log('user/index/answerLike')).length).toBe(1);
  });

  it('a refused like keeps the prediction and leaves the record alone', async () => {
    const data = record({});
    await fakeServer.script('user/index/answerLike', [{ json: { code: 0, msg: '操作失败', data: null } }]);
    renderWithNavigator(<QuestionAnswerItem data={data} />);
    await userEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-label', '点赞 6'));
    await screen.findByText('操作失败');
    expect((data.answer as Record<string, unknown>).like_number).toBe('5');
  });

  it('no "user_id": the question alone, no line, no like', () => {
    renderWithNavigator(<QuestionAnswerItem data={{ ...record({}), answer: {} }} />);
    expect(card().getByText('配电箱怎么接？')).toBeInTheDocument();
    expect(card().queryByRole('button', { name: /^点赞/ })).toBeNull();
    expect(card().queryByText('李工')).toBeNull();
  });

  it('a text answer shows its first picture only', () => {
    renderWithNavigator(<QuestionAnswerItem data={record({})} />);
    const shown = [...document.querySelectorAll('img[data-url^="https://f.test"]')];
    expect(shown.map((i) => i.getAttribute('data-url'))).toEqual(['https://f.test/1.png']);
  });

  it("labels the time as the list does, with the question's views", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 9, 18, 0));
    const today = Math.floor(new Date(2026, 0, 9, 9, 5).getTime() / 1000);
    const yesterday = Math.floor(new Date(2026, 0, 8, 9, 5).getTime() / 1000);
    const q = record({});
    expect(answerLabel(q, { create_time: String(today) })).toBe('09:05回答 · 12人浏览');
    expect(answerLabel(q, { create_time: String(yesterday) })).toBe('昨天回答 · 12人浏览');
  });
});
