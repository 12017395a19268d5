import { afterEach, describe, expect, it } from 'vitest';
import { Global } from './global';
import { claimMemberData } from './memberData';

afterEach(() => {
  Global.prefs.remove('exam');
  Global.prefs.remove('videoTopicPage');
});

describe('a login claims what the store holds', () => {
  it.each([
    ['the same member', '{"id":"P1","member":"m1"}', true],
    ['another member', '{"id":"P1","member":"m2"}', false],
    ['no member named', '{"id":"P1"}', false],
    ['a damaged progress', '{oops', false],
  ])('%s: kept %s', (_case, exam, kept) => {
    Global.prefs.setString('exam', exam);
    Global.prefs.setString('videoTopicPage', '{"7":2}');
    claimMemberData('m1');
    expect(Global.prefs.getString('exam')).toBe(kept ? exam : undefined);
    expect(Global.prefs.getString('videoTopicPage')).toBe(kept ? '{"7":2}' : undefined);
  });
});
