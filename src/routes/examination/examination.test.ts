import { describe, expect, it } from 'vitest';
import {
  type ExamPaperRecord,
  readPaper,
  remainingSeconds,
  startSchedule,
  tickSchedule,
  userAnswer,
} from './examination';

/** Runs the count-down for `seconds` with a fixed random draw; the seconds left at each photo. */
function photosOver(start: number, stored: number, seconds: number, draw: number, uploaded = true) {
  const schedule = startSchedule(start, stored);
  let photos = stored;
  const at: number[] = [];
  let timeOut = -1;
  for (let s = 0; s < seconds && timeOut < 0; s++) {
    const step = tickSchedule(schedule, photos, () => draw);
    if (step.photo) {
      at.push(schedule.remaining);
      if (uploaded) photos += 1;
    }
    if (step.timeOut) timeOut = schedule.remaining;
  }
  return { schedule, at, timeOut };
}

describe('the photo schedule', () => {
  it.each([
    // [start, stored, draw, interval, first two photos at (seconds left)]
    [3600, 0, 0, 720, [3590, 3590 - 720]],
    [3600, 0, 0.999, 720, [3590, 3590 - 720 + 143]],
    [1200, 3, 0, 600, [1190, 590]],
  ])('%i s with %i stored, draw %f: interval %i', (start, stored, draw, interval, firstTwo) => {
    const { schedule, at } = photosOver(start, stored, start - firstTwo[1], draw);
    expect(schedule.interval).toBe(interval);
    expect(at).toEqual(firstTwo);
  });

  it('five stored: no interval, and the first due moment only ends the schedule', () => {
    const { schedule, at } = photosOver(1200, 5, 20, 0);
    expect(schedule.interval).toBeUndefined();
    expect(at).toEqual([]);
    expect(schedule.mark).toBe(-1);
  });

  it('a failed upload leaves its place to later photos', () => {
    expect(photosOver(100, 0, 100, 0, false).at).toEqual([90, 70, 50, 30, 10]);
  });

  it.each([0, -5])('remaining %i at the start: the first tick times out', (start) => {
    expect(tickSchedule(startSchedule(start, 0), 0).timeOut).toBe(true);
  });
});

describe('the paper and its progress', () => {
  const paper = (): ExamPaperRecord =>
    readPaper({
      id: 'P1',
      end_time: '1200',
      current_date: '0',
      questions_id: [{ id: 'q1', answers: ['a', 'b'] }, { id: 'q2' }],
    }) as ExamPaperRecord;

  it('times given as texts are integers', () => {
    const read = paper();
    expect(read.end_time).toBe(1200);
    expect(remainingSeconds(read)).toBe(1200);
  });

  it('the hand-in holds answered questions only, in paper order', () => {
    expect(
      userAnswer([
        { id: 'q1', answer: 1 },
        { id: 'q2' },
        { id: 'q3', answer: null },
        { id: 'q4', answer: 0 },
      ]),
    ).toBe('[{"id":"q1","answer":1},{"id":"q4","answer":0}]');
    expect(userAnswer([{ id: 'q1' }])).toBe('[]');
  });
});
