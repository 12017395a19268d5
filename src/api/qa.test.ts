import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { getAnswersByHot, getComments, newQuestionSearch, questionTags } from './qa';

beforeEach(async () => {
  await fakeServer.reset();
  signIn();
});

const sent = async (path: string) => (await fakeServer.log(path)).map((entry) => entry.body);

describe('the hall calls', () => {
  it('send the fields of each page, "tags" only when given', async () => {
    await newQuestionSearch(1, '');
    await getAnswersByHot(2, '电工');
    await getAnswersByHot(1);
    expect(await sent('home/index/newQuestionSearch')).toEqual([
      [
        ['page', '1'],
        ['tags', ''],
      ],
    ]);
    expect(await sent('home/index/getAnswersByHot')).toEqual([
      [
        ['page', '2'],
        ['tags', '电工'],
      ],
      [['page', '1']],
    ]);
  });

  it('hand back the pages with the paging marks as sent and only the map rows', async () => {
    await fakeServer.script('home/index/newQuestionSearch', [
      {
        json: { code: 1, msg: '', data: { data: [{ id: '1' }, 'x', null], current_page: 1, last_page: '1' } },
      },
    ]);
    expect(await newQuestionSearch(1, '')).toEqual({ data: [{ id: '1' }], current_page: 1, last_page: '1' });
    const hot = await getAnswersByHot(1, '');
    expect(hot?.isEnd).toBe('0');
    expect(hot?.list[0]).toHaveProperty('answer');
  });

  it.each([
    ['tags', () => questionTags(), 'home/index/questionTags'],
    ['latest', () => newQuestionSearch(1, ''), 'home/index/newQuestionSearch'],
    ['hot', () => getAnswersByHot(1, ''), 'home/index/getAnswersByHot'],
    ['comments', () => getComments('201'), 'home/index/getComments'],
  ] as const)('%s: a refusal is undefined', async (_name, run, path) => {
    await fakeServer.script(path, [{ json: { code: 0, msg: '失败', data: null } }]);
    expect(await run()).toBeUndefined();
  });
});
