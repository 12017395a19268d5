import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newQuestionSearch, type QuestionRecord } from '@/api/qa';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { QuestionItem } from './QuestionItem';

// Pictures by address, without the picture cache.
vi.mock('@/widgets/Image', () => ({
  CachedImage: ({ url }: { url: string }) => <img alt="" data-url={url} />,
  CachedAvatar: ({ avatar }: { avatar?: string }) => <img alt="" data-url={avatar ?? ''} />,
}));

/** A seeded question, as the hall's latest list sends it. */
async function seeded(id: string): Promise<QuestionRecord> {
  const page = await newQuestionSearch(1, '');
  const record = page?.data.find((q) => q.id === id);
  if (!record) throw new Error(`No question ${id}`);
  return record;
}

function pushes() {
  return vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
}

const agree = () => screen.getByRole('button', { name: '赞同' });

beforeEach(signIn);

afterEach(async () => {
  vi.restoreAllMocks();
  await resetNavigator();
});

describe('QuestionItem', () => {
  it('five pictures show three; the third opens the viewer on index 2 of all five', async () => {
    const record = await seeded('102');
    const push = pushes();
    renderWithNavigator(<QuestionItem questionData={record} />);
    expect(screen.getAllByRole('button', { name: /^图片/ })).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: '图片3' }));
    expect(push).toHaveBeenCalledWith('PhotoViewPage', { images: record.images, initialIndex: 2 });
    expect(record.images).toHaveLength(5);
  });

  it('an agreement count as text reads " 12", becomes 12; each tap posts and shows what the server says', async () => {
    const record = await seeded('102');
    expect(record.question_agree_number).toBe('12');
    renderWithNavigator(<QuestionItem questionData={record} />);
    expect(record.question_agree_number).toBe(12);
    expect(agree().textContent).toBe(' 12');

    await userEvent.click(agree());
    await waitFor(() => expect(agree().textContent).toBe(' 13'));
    expect(record).toMatchObject({ question_agree_number: 13, agree_status: '2' });
    expect(agree().firstElementChild).toHaveStyle({ color: '#FF9214' });
    expect(await fakeServer.forms('user/index/questionAgree')).toEqual([{ id: '102', type: '2' }]);

    await userEvent.click(agree());
    await waitFor(() => expect(agree().textContent).toBe(' 12'));
    expect(record.agree_status).toBe('1');
    expect(agree().firstElementChild).toHaveStyle({ color: '#888888' });
  });

  it('a refused toggle toasts and changes nothing', async () => {
    const record = await seeded('102');
    await fakeServer.script('user/index/questionAgree', [{ json: { code: 0, msg: '失败', data: null } }]);
    renderWithNavigator(<QuestionItem questionData={record} />);
    await userEvent.click(agree());
    expect(await screen.findByText('失败')).toBeInTheDocument();
    expect(agree().textContent).toBe(' 12');
    expect(record.agree_status).not.toBe('2');
  });

  it("the asker opens the expert's page, unless the question is anonymous", async () => {
    const push = pushes();
    const open = await seeded('101');
    renderWithNavigator(<QuestionItem questionData={open} />);
    await userEvent.click(screen.getByRole('button', { name: String(open.name) }));
    expect(push).toHaveBeenCalledWith('ExpertDetails', { id: open.user_id, avatar: open.avatar });

    push.mockClear();
    cleanup();
    const hidden = await seeded('104');
    expect(hidden.is_hide).toBe('1');
    renderWithNavigator(<QuestionItem questionData={hidden} />);
    await userEvent.click(screen.getByText(String(hidden.name)));
    expect(push).not.toHaveBeenCalled();
  });

  it('an open packet: "🍬" first; takers only when asked for, ten counted, seven shown', async () => {
    const record = await seeded('105');
    renderWithNavigator(<QuestionItem questionData={record} />);
    expect(screen.getByText(`🍬${String(record.question)}`)).toBeInTheDocument();
    expect(screen.queryByText(/人抢糖/)).toBeNull();
    expect(await fakeServer.log('home/index/packetList')).toEqual([]);

    cleanup();
    renderWithNavigator(<QuestionItem questionData={record} showPacket />);
    const count = await screen.findByText('10人抢糖');
    const avatars = [...(count.nextElementSibling?.querySelectorAll('img') ?? [])].map((i) => i.dataset.url);
    expect(avatars).toHaveLength(7);
    expect(avatars.every((url) => url?.startsWith('http'))).toBe(true);
    expect(await fakeServer.forms('home/index/packetList')).toEqual([{ id: '105' }]);
  });

  it('a video shows its thumbnail; "question_video_url" "" shows none', async () => {
    const record = await seeded('103');
    const url = String(record.question_video_url);
    renderWithNavigator(
      <>
        <QuestionItem questionData={record} />
        <QuestionItem questionData={{ ...record, question_video_url: '' }} />
      </>,
    );
    const [cell, ...others] = screen.getAllByTestId('video-cell');
    expect(others).toEqual([]);
    expect(cell.querySelector('img')?.dataset.url).toBe(`${url.slice(0, url.lastIndexOf('.'))}_nail.jpg`);
  });
});
