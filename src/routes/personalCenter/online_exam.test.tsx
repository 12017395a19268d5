import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamItemRecord } from '@/api/exam';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { cardTap, cardView, linkTap, OnlineExam } from './online_exam';

const NOW = new Date(2027, 2, 10, 12, 0, 0).getTime();
const FUTURE = '2027-03-15 10:00:00';
const PAST = '2027-03-01 10:00:00';
const AT_NOW = '2027-03-10 12:00:00';

const tapAt = (record: ExamItemRecord, now: number, gate: boolean) =>
  cardTap(record, cardView(record, now), gate);

describe('an exam card', () => {
  it.each<[string, ExamItemRecord, Partial<ReturnType<typeof cardView>>, ReturnType<typeof cardTap>]>([
    ['no status, no date', {}, { status: -2, tag: null, layer: null, changeLink: false }, 'signUp'],
    [
      'status "0" before its date',
      { status: '0', test_date: FUTURE },
      { tag: { text: `考试时间 ${FUTURE}`, started: false }, changeLink: true },
      'notStarted',
    ],
    [
      'dated at the present millisecond',
      { status: '1', test_date: AT_NOW },
      { started: false, changeLink: true },
      'notStarted',
    ],
    [
      'past its date',
      { status: '1', test_date: PAST },
      { tag: { text: `考试时间 ${PAST}`, started: true }, changeLink: false },
      'instruction',
    ],
    [
      '"update_time" present',
      { status: '0', test_date: FUTURE, update_time: '2027-03-01 09:00:00' },
      { changeLink: false },
      'notStarted',
    ],
    [
      '"update_time" null counts as absent',
      { status: '0', test_date: FUTURE, update_time: null },
      { changeLink: true },
      'notStarted',
    ],
    [
      'under review with a future date',
      { status: '-1', test_date: FUTURE },
      { layer: '审核中', changeLink: true },
      'nothing',
    ],
    ['status "3"', { status: '3', test_date: FUTURE }, { layer: '已结束', ended: true }, 'nothing'],
    [
      'status "2" without a practical part',
      { status: '2', video_test_id: '0' },
      { layer: '已结束' },
      'nothing',
    ],
    ['status "2", "video_test_id" absent', { status: '2' }, { ended: true }, 'nothing'],
    [
      'status "2" with a practical part, no topic yet',
      { status: '2', video_test_id: '5', video_question_id: '0', test_date: FUTURE },
      { tag: { text: '24:00 前完成实操考试', started: false }, layer: null },
      'SelectTopic',
    ],
    [
      'status "2" with a practical part and a topic',
      { status: '2', video_test_id: '5', video_question_id: 3, test_date: PAST },
      // Past its date but not ended: highlighted.
      { tag: { text: '24:00 前完成实操考试', started: true } },
      'VideoExamRules',
    ],
    [
      'a status that is no integer text',
      { status: 3, test_date: PAST },
      { status: -2, layer: null },
      'instruction',
    ],
    [
      '"video_test_id" no integer text',
      { status: '2', video_test_id: 5 },
      { practical: false, ended: true },
      'nothing',
    ],
    [
      'an unreadable date',
      { status: '0', test_date: '2027/03/01' },
      { tag: { text: '考试时间 2027/03/01', started: false }, started: false, changeLink: false },
      'notStarted',
    ],
  ])('%s', (_case, record, view, tap) => {
    expect(cardView(record, NOW)).toMatchObject(view);
    expect(tapAt(record, NOW, false)).toBe(tap);
  });

  // A card drawn just before its date and tapped just after it still does what it showed.
  it.each<[string, ExamItemRecord, ReturnType<typeof cardTap>, ReturnType<typeof cardTap>]>([
    ['status "0"', { status: '0', test_date: AT_NOW }, 'notStarted', 'instruction'],
    ['status "1"', { status: '1', test_date: AT_NOW }, 'notStarted', 'instruction'],
    ['no status', { test_date: AT_NOW }, 'notStarted', 'instruction'],
    ['under review', { status: '-1', test_date: AT_NOW }, 'nothing', 'nothing'],
    ['status "3"', { status: '3', test_date: AT_NOW }, 'nothing', 'nothing'],
    [
      'status "2", practical',
      { status: '2', video_test_id: '5', video_question_id: '0', test_date: AT_NOW },
      'SelectTopic',
      'SelectTopic',
    ],
  ])('%s: a tap is judged by the moment the card was drawn', (_case, record, before, after) => {
    const drawnBefore = cardView(record, NOW);
    const drawnAfter = cardView(record, NOW + 1);
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    try {
      expect(cardTap(record, drawnBefore, false)).toBe(before);
      expect(drawnBefore.changeLink).toBe(true);
      expect(cardTap(record, drawnAfter, false)).toBe(after);
      expect(drawnAfter.changeLink).toBe(false);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('behind the gate every tap but those on review and ended cards, and every link, asks for the real name', () => {
    expect(tapAt({ status: '-1' }, NOW, true)).toBe('nothing');
    expect(tapAt({ status: '3' }, NOW, true)).toBe('nothing');
    expect(tapAt({ status: '2', video_test_id: '5' }, NOW, true)).toBe('realName');
    expect(tapAt({}, NOW, true)).toBe('realName');
    expect(linkTap({ status: '-1', test_date: FUTURE }, NOW, true)).toBe('realName');
  });

  it('its link answers "started" only once the date lies behind the present', () => {
    expect(linkTap({ test_date: PAST }, NOW, false)).toBe('started');
    expect(linkTap({ test_date: AT_NOW }, NOW, false)).toBe('change');
    expect(linkTap({ test_date: FUTURE }, NOW, false)).toBe('change');
  });
});

const LIST = 'app/test/getTestList';
const INFO = 'home/index/getUserInfo';
const list = (data: unknown) => ({ json: { code: 1, msg: '', data } });
const info = (isReal: unknown, isRealApply: unknown) => ({
  json: { code: 1, msg: '', data: { is_real: isReal, is_real_apply: isRealApply } },
});

beforeEach(() => {
  signIn();
  Global.isFirstTest = true;
});

afterEach(async () => {
  vi.useRealTimers();
  act(
    () =>
      void Global.navigatorKey.pushAndRemoveUntil(
        pageRoute(() => null),
        () => false,
      ),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  Global.isFirstTest = false;
});

describe('OnlineExam', () => {
  it('the gate stands only for "is_real" "0" with "is_real_apply" the number 0', async () => {
    await fakeServer.script(INFO, [info('0', '0')]);
    renderWithNavigator(<OnlineExam />);
    await waitFor(async () => expect(await fakeServer.log(INFO)).toHaveLength(1));
    expect(await screen.findByRole('button', { name: '考试攻略' })).toBeVisible();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('前往实名')).toBeNull();
  });

  it('opens the guide after the member check only while it was never finished, not after a refusal', async () => {
    Global.isFirstTest = false;
    await fakeServer.script(INFO, [{ json: { code: 0, msg: '失败', data: null } }]);
    renderWithNavigator(<OnlineExam />);
    await waitFor(async () => expect(await fakeServer.log(INFO)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('test-guide')).toBeNull();
  });

  it('a status "0" exam turns started at its date, however far off; status "1" waits for a redraw', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    const thirtyDays = 30 * 86_400_000;
    const at = new Date(NOW + thirtyDays);
    const two = (n: number) => String(n).padStart(2, '0');
    const far = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
    await fakeServer.script(LIST, [
      list([
        { test_id: 'A', name: '零', status: '0', test_date: far },
        { test_id: 'B', name: '一', status: '1', test_date: far },
      ]),
    ]);
    renderWithNavigator(<OnlineExam />);
    await vi.waitFor(() => expect(screen.getAllByText(`考试时间 ${far}`)).toHaveLength(2));
    const highlighted = () =>
      screen.getAllByTestId('exam-tag').map((tag) => tag.className.includes('tagStarted'));
    // Waiting for the list let the fake clock run a little.
    const left = Math.floor(at.getTime() / 1000) * 1000 - Date.now();
    expect(left).toBeGreaterThan(2 ** 31);
    // At its date it is not started yet; the first millisecond after, it is.
    await act(async () => {
      vi.advanceTimersByTime(left);
    });
    expect(highlighted()).toEqual([false, false]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // Only the timer of "0" redraws; the redraw shows both as they now stand.
    expect(highlighted()).toEqual([true, true]);
  });
});
