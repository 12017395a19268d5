import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { pageRoute } from '@/toolkit/navigator';
import { decodeTopicPages, encodeTopicPages, SelectTopic, topicSummary } from './select_topic';

const GET_TOPICS = 'web/Test/getVideoQuestion';
const SET_TOPIC = 'web/Test/setVideoQuestion';

describe('the stored pages', () => {
  it.each<[string | undefined, [string, number][]]>([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['[2]', []],
    ['null', []],
    ['"{\\"T1\\":2}"', []],
    [
      '{"T1": 2, "T2": 1}',
      [
        ['T1', 2],
        ['T2', 1],
      ],
    ],
    // Entries that are not a whole number from 1 count as absent; the others stay.
    ['{"T1": 0, "T2": -1, "T3": 1.5, "T4": "2", "T5": null, "T6": [3], "T7": 3}', [['T7', 3]]],
    [
      '{"__proto__": 2, "constructor": 3}',
      [
        ['__proto__', 2],
        ['constructor', 3],
      ],
    ],
  ])('%s decodes to %j', (text, entries) => {
    expect([...decodeTopicPages(text)]).toEqual(entries);
  });

  it('keep a test id such as "__proto__" as a plain key through a round trip', () => {
    const pages = new Map([
      ['__proto__', 3],
      ['T1', 2],
    ]);
    const text = encodeTopicPages(pages);
    expect(JSON.parse(text)).toEqual(JSON.parse('{"__proto__": 3, "T1": 2}'));
    expect([...decodeTopicPages(text)]).toEqual([...pages]);
    expect(({} as Record<string, unknown>).T1).toBeUndefined();
  });
});

it('the line shows the start values until an answer arrives', () => {
  expect(topicSummary(0, 0, 0)).toBe('演讲考试共有0道题可选，每次展示0道题，您有-1次选择机会。');
});

const topics = (page: number, lastPage: number, count = 2) => ({
  json: {
    code: 1,
    msg: '',
    data: {
      total: lastPage * count,
      last_page: lastPage,
      data: Array.from({ length: count }, (_, i) => ({ id: `${page}${i}`, questions: `题${page}-${i}` })),
    },
  },
});

// The screen leaves with the test, so a later test's first answer is not taken by it.
afterEach(async () => {
  act(
    () =>
      void Global.navigatorKey.pushAndRemoveUntil(
        pageRoute(() => null),
        () => false,
      ),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
});

function open(testId = 'T1') {
  renderWithNavigator(<SelectTopic arguments={{ testId, typeId: '2' }} />);
}

describe('SelectTopic', () => {
  it('a list of one page offers no other group and no chances', async () => {
    await fakeServer.script(GET_TOPICS, [topics(1, 1)]);
    open();
    expect(await screen.findByText('演讲考试共有2道题可选，每次展示2道题，您有0次选择机会。')).toBeVisible();
    expect(screen.queryByRole('button', { name: /换一组/ })).toBeNull();
  });

  it('"换一组" keeps the screen until the answer; a failed load uses no chance and the next tap asks that group again', async () => {
    await fakeServer.script(GET_TOPICS, [
      topics(1, 4),
      { json: { code: 0, msg: '', data: null }, delayMs: 400 },
      { ...topics(2, 4), delayMs: 400 },
    ]);
    open();
    await userEvent.click(await screen.findByRole('button', { name: '题1-0' }, { timeout: 3000 }));
    await userEvent.click(screen.getByRole('button', { name: '换一组（还有3次机会）' }));
    await waitFor(async () => expect(await fakeServer.log(GET_TOPICS)).toHaveLength(2));
    // Until the answer the screen stays as it was, mark and line included; the choice is forgotten.
    expect(screen.getByRole('button', { name: '题1-0' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择考题')).toBeVisible();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '题1-0' })).toHaveAttribute('aria-pressed', 'false'),
    );
    expect(JSON.parse(Global.prefs.getString('videoTopicPage') ?? '')).toEqual({ T1: 1 });

    await userEvent.click(screen.getByRole('button', { name: '换一组（还有3次机会）' }));
    expect(screen.getByRole('button', { name: '换一组（还有3次机会）' })).toBeVisible();
    expect(await screen.findByRole('button', { name: '题2-0' }, { timeout: 3000 })).toBeVisible();
    expect(screen.getByRole('button', { name: '换一组（还有2次机会）' })).toBeVisible();
    expect((await fakeServer.log(GET_TOPICS)).map((e) => e.rawBody)).toEqual([
      'page=1&order=id',
      'page=2&order=id',
      'page=2&order=id',
    ]);
    expect(JSON.parse(Global.prefs.getString('videoTopicPage') ?? '')).toEqual({ T1: 2 });
  });

  it('a refused confirmation keeps the screen with the topic chosen; other tests keep their own page', async () => {
    act(() => Global.prefs.setString('videoTopicPage', '{"T9": 3}'));
    await fakeServer.script(GET_TOPICS, [topics(1, 3)]);
    await fakeServer.script(SET_TOPIC, [{ json: { code: 0, msg: '考题已满', data: null } }]);
    open('T1');
    await userEvent.click(await screen.findByRole('button', { name: '题1-1' }, { timeout: 3000 }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('status')).toHaveTextContent('考题已满');
    expect((await fakeServer.log(SET_TOPIC)).map((e) => e.rawBody)).toEqual(['id=T1&video_question_id=11']);
    expect(screen.getByRole('button', { name: '题1-1' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { name: '考题选择' })).toBeVisible();
    expect(JSON.parse(Global.prefs.getString('videoTopicPage') ?? '')).toEqual({ T9: 3, T1: 1 });
  });
});
