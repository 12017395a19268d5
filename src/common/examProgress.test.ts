import { describe, expect, it } from 'vitest';
import { checkProgress, progressFor } from './examProgress';

const paper = () => ({
  id: 'P1',
  questions_id: [
    { id: 'q1', answers: ['对', '错'] },
    { id: 'q2', answers: ['a', 'b', 'c'] },
  ],
});

const written = {
  id: 'P1',
  answers: [
    { id: 'q1', answers: ['对', '错'], answer: 1 },
    { id: 'q2', answers: ['a', 'b', 'c'] },
  ],
  currentIndex: 1,
  images: ['https://cdn.example/upload/a.jpg'],
  quitCount: 2,
  member: 'm1',
};

const text = (change: Record<string, unknown>) => JSON.stringify({ ...written, ...change });

describe('the stored progress check', () => {
  it('takes what the exam writes', () => {
    expect(checkProgress(JSON.parse(text({})), 'P1', 'm1')).toEqual(written);
  });

  it.each([
    ['a null entry', { answers: [null, written.answers[1]] }],
    ['an entry that is a list', { answers: [[1], written.answers[1]] }],
    ['a question without an id', { answers: [{ answers: ['对', '错'] }] }],
    ['an answer beyond the options', { answers: [{ id: 'q1', answers: ['对', '错'], answer: 2 }] }],
    ['an answer given as text', { answers: [{ id: 'q1', answers: ['对', '错'], answer: '1' }] }],
    ['options that are not a list', { answers: [{ id: 'q1', answers: '对错' }] }],
    ['answers that are not a list', { answers: { 0: written.answers[0] } }],
    ['an index beyond the questions', { currentIndex: 2 }],
    ['a negative index', { currentIndex: -1 }],
    ['a fractional leave count', { quitCount: 1.5 }],
    ['a photo address that is a script', { images: ['javascript:alert(1)'] }],
    ['a photo that is a number', { images: [7] }],
    ['six photos', { images: Array(6).fill(written.images[0]) }],
    ['another member', { member: 'm2' }],
    ['no member', { member: undefined }],
    ['another paper', { id: 'P0' }],
    ['a paper id as a number', { id: 1 }],
  ])('%s is no progress', (_case, change) => {
    expect(checkProgress(JSON.parse(text(change)), 'P1', 'm1')).toBeUndefined();
  });
});

describe('the progress a paper opens with', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['another paper', text({ id: 'P0' })],
    ['another member', text({ member: 'm2' })],
    ['a null entry', text({ answers: [null] })],
  ])('%s: a new progress of the server questions, in key order', (_case, stored) => {
    const { progress, isNew } = progressFor(paper(), stored, 'm1');
    expect(isNew).toBe(true);
    expect(Object.keys(progress)).toEqual(['id', 'answers', 'currentIndex', 'images', 'quitCount', 'member']);
    expect(progress).toMatchObject({ id: 'P1', currentIndex: 0, images: [], quitCount: 0, member: 'm1' });
    expect(progress.answers).toEqual(paper().questions_id);
  });

  it('the same paper: the server questions carry the stored choices, photos and leaves', () => {
    const { progress, isNew } = progressFor(paper(), text({}), 'm1');
    expect(isNew).toBe(false);
    expect(progress).toEqual(written);
  });

  it('a paper first stored without questions takes the questions sent now', () => {
    const { progress } = progressFor(paper(), text({ answers: [], currentIndex: 0 }), 'm1');
    expect(progress.answers.map((q) => q.id)).toEqual(['q1', 'q2']);
  });

  it('a choice survives only on a question still sent and within its options now', () => {
    const stored = text({
      answers: [
        { id: 'q0', answers: ['x', 'y'], answer: 0 },
        { id: 'q1', answers: ['对', '错'], answer: 1 },
        { id: 'q2', answers: ['a', 'b', 'c'], answer: 2 },
      ],
      currentIndex: 2,
    });
    const shorter = {
      id: 'P1',
      questions_id: [
        { id: 'q2', answers: ['a', 'b'] },
        { id: 'q1', answers: ['对', '错'] },
      ],
    };
    const { progress } = progressFor(shorter, stored, 'm1');
    expect(progress.answers).toEqual([
      { id: 'q2', answers: ['a', 'b'] },
      { id: 'q1', answers: ['对', '错'], answer: 1 },
    ]);
    expect(progress.currentIndex).toBe(1);
  });
});
