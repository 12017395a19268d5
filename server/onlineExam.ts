import { makePng } from './png';

// The member's online exams as "app/test/getTestList" lists them, the certificates an exam
// sign-up can be for, and the guide's pictures.

/** One exam of a member, in the keys the list sends; absent keys stay absent. */
export interface OnlineExamRecord {
  test_id: string;
  type_id: string;
  name: string;
  thumb?: string;
  status?: string;
  test_date?: string;
  update_time?: string;
  video_test_id?: string;
  video_question_id?: string;
}

/** One certificate an exam sign-up may include. */
export interface TestCertItem {
  id: string;
  name: string;
  price: string;
  institution_id: string;
}

export interface TestCertGroup {
  name: string;
  items: TestCertItem[];
}

export interface OnlineExamState {
  /** user id → exams, in the list's order */
  exams: Record<string, OnlineExamRecord[]>;
  groups: TestCertGroup[];
  /** user id → ids of the certificates the member holds */
  held: Record<string, string[]>;
  /** Paths under /upload/. */
  guides: string[];
}

/** The exam card's picture when an exam has none, at the path the app names, outside the seed's folder. */
export const fixedPictures: Record<string, { bytes: Uint8Array<ArrayBuffer>; type: string }> = {
  'ks_shenhezhong.png': {
    bytes: makePng(39, 11, (x, y) => (y < 8 ? [255, 236, 224] : [255, 122, 69 + x])),
    type: 'image/png',
  },
};

export const GUIDE_PICTURES = ['seed/guide-1.png', 'seed/guide-2.png', 'seed/guide-3.png'];
export const EXAM_THUMB = 'seed/exam-thumb.png';

export function seedOnlineExams(): OnlineExamState {
  return {
    exams: {
      '1001': [
        {
          test_id: 'E10',
          type_id: '1',
          name: '电工初级考试',
          thumb: EXAM_THUMB,
          status: '0',
          test_date: '2030-01-01 10:00:00',
          video_test_id: '0',
          video_question_id: '0',
        },
        { test_id: 'E11', type_id: '3', name: '焊工中级考试', status: '1', video_test_id: '0' },
        {
          test_id: 'E12',
          type_id: '1',
          name: '待审核考试',
          status: '-1',
          test_date: '2030-02-01 10:00:00',
        },
        {
          test_id: 'E13',
          type_id: '1',
          name: '安全员考试',
          thumb: EXAM_THUMB,
          status: '1',
          test_date: '2026-06-01 09:00:00',
          update_time: '2026-05-20 12:00:00',
          video_test_id: '0',
        },
        {
          test_id: 'T1',
          type_id: '2',
          name: '电工实操考试',
          status: '2',
          test_date: '2026-06-02 09:00:00',
          update_time: '2026-05-20 12:00:00',
          video_test_id: '5',
          video_question_id: '0',
        },
        {
          test_id: 'T2',
          type_id: '2',
          name: '焊工实操考试',
          status: '2',
          test_date: '2026-06-03 09:00:00',
          update_time: '2026-05-20 12:00:00',
          video_test_id: '5',
          video_question_id: '3',
        },
        {
          test_id: 'E14',
          type_id: '1',
          name: '理论考试',
          status: '2',
          test_date: '2026-05-01 09:00:00',
          update_time: '2026-04-20 12:00:00',
          video_test_id: '0',
        },
        {
          test_id: 'E15',
          type_id: '1',
          name: '往期考试',
          status: '3',
          test_date: '2025-06-01 10:00:00',
          update_time: '2025-05-20 12:00:00',
        },
      ],
    },
    groups: [
      {
        name: '电工证书',
        items: [
          { id: '21', name: '初级电工证', price: '50.5', institution_id: '1' },
          { id: '22', name: 'KWE国际电工认证', price: '100', institution_id: '3' },
          { id: '23', name: '安全操作证', price: '0.1', institution_id: '2' },
        ],
      },
      {
        name: '技能证书',
        items: [
          { id: '24', name: '高压电工证', price: '0.2', institution_id: '3' },
          { id: '25', name: '低压电工证', price: '30', institution_id: '1' },
        ],
      },
    ],
    held: { '1001': ['25'] },
    guides: [...GUIDE_PICTURES],
  };
}

/** "50.5" → 5050; null for anything but a plain non-negative amount with at most two decimals. */
export function priceCents(text: string): number | null {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [yuan, fen = ''] = text.split('.');
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'));
}

/** "YYYY-MM-DD HH:MM:SS" read as local time, or null when it is not such a moment. */
export function parseTestDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return same ? date : null;
}

const DAY_MS = 86_400_000;

/** Whether the day of `date` lies between today and `days` days after `last` (both included). */
export function dayWithin(date: Date, now: Date, last: Date, days: number): boolean {
  const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const day = dayOf(date);
  return day >= dayOf(now) && day <= dayOf(last) + days * DAY_MS;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's own time stamp, local time. */
export const timeStamp = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
