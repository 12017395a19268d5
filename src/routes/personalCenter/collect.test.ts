import { describe, expect, it } from 'vitest';
import { appendEntries } from './collect';

describe('collections by kind', () => {
  it('appends answers, videos and courses in order to their tabs and drops other kinds', () => {
    const a1 = { type: '3', data_id: 1 };
    const v1 = { type: '4', data_id: 2 };
    const c1 = { type: '1', data_id: 3 };
    const a2 = { type: '3', data_id: 4 };
    const dropped = [{ type: '2' }, { type: 3 }, { type: 'constructor' }, {}];
    const first = appendEntries({ answers: null, videos: null, courses: null }, [a1, ...dropped]);
    expect(first).toEqual({ answers: [a1], videos: [], courses: [] });
    expect(appendEntries(first, [v1, c1, a2])).toEqual({ answers: [a1, a2], videos: [v1], courses: [c1] });
  });
});
