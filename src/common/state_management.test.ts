import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import {
  hasUnreadMsg,
  useLocationState,
  useMessageState,
  useVideoPlayState,
} from '@/common/state_management';
import { locationSim } from '@/platform/geolocation.sim';
import { fakeServer } from '@/test/fakeServer';

beforeEach(() => {
  useMessageState.setState({ message: { total: 0 }, count: 0 });
});

describe('MessageState', () => {
  it('parses counters sent as text, sums all but "count_number", and keeps unknown keys', async () => {
    await fakeServer.script('user/message/getMessageRead', [
      {
        json: {
          code: 1,
          data: { comment_number: '2', like_number: 1, count_number: '7', extra_number: '1', odd: 'x' },
        },
      },
    ]);
    await useMessageState.getState().getMessage();
    expect(useMessageState.getState().message).toEqual({
      comment_number: 2,
      like_number: 1,
      count_number: 7,
      extra_number: 1,
      odd: 0,
      total: 4,
    });
  });

  it('a refused load leaves the counters and tells nobody', async () => {
    useMessageState.setState({ message: { total: 2, like_number: 2 } });
    const listener = vi.fn();
    const stop = useMessageState.subscribe(listener);
    await fakeServer.script('user/message/getMessageRead', [{ json: { code: 0, msg: '失败' } }]);
    await useMessageState.getState().getMessage();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(useMessageState.getState().message).toEqual({ total: 2, like_number: 2 });
  });

  it('adding and reading notices moves the counter and the total; reaching 0 clears "count_number"', () => {
    const state = () => useMessageState.getState();
    state().addMessage('answer_number');
    expect(state().message).toEqual({ answer_number: 1, total: 1 });
    expect(hasUnreadMsg(state())).toBe(true);
    useMessageState.setState({ message: { ...state().message, count_number: 7 } });
    state().readMessage('answer_number');
    expect(state().message).toEqual({ answer_number: 0, count_number: 0, total: 0 });
    expect(hasUnreadMsg(state())).toBe(false);
  });

  it('the instant-messaging count is set, or raised by one', () => {
    const state = () => useMessageState.getState();
    state().setReadStatus({ count: 4 });
    state().setReadStatus();
    expect(state().count).toBe(5);
    expect(hasUnreadMsg(state())).toBe(true);
  });
});

describe('LocationState', () => {
  const position = locationSim;
  const previous = { name: '杭州市', city_code: '330100' };

  beforeEach(() => {
    position.reset();
    position.set({ lng: 121.47, lat: 31.23 });
    useLocationState.setState({ location: previous });
    Global.location = previous;
  });

  it.each([
    {
      name: 'a city answer is kept whole',
      fix: true,
      answer: { json: { code: 1, data: { name: '上海市', x: 1 } } },
      fails: false,
      location: { name: '上海市', x: 1 },
    },
    {
      name: 'a refusal gives the empty map',
      fix: true,
      answer: { json: { code: 0, msg: '定位失败' } },
      fails: false,
      location: {},
    },
    {
      name: 'data that is not a map gives the empty map',
      fix: true,
      answer: { json: { code: 1, data: ['上海市'] } },
      fails: false,
      location: {},
    },
    {
      name: 'a transport failure keeps the previous city',
      fix: true,
      answer: { status: 502, body: '' },
      fails: true,
      location: previous,
    },
    {
      name: 'no fix keeps the previous city and asks nothing',
      fix: false,
      answer: null,
      fails: true,
      location: previous,
    },
  ])('$name', async ({ fix, answer, fails, location }) => {
    if (!fix) position.set(null);
    if (answer) await fakeServer.script('web/tool/getCity', [answer]);
    const located = useLocationState.getState().getLocation();
    if (fails) await expect(located).rejects.toThrow();
    else await located;
    expect(useLocationState.getState().location).toEqual(location);
    expect(Global.location).toEqual(location);
    const calls = await fakeServer.log('web/tool/getCity');
    expect(calls.map((call) => call.rawBody)).toEqual(fix ? ['lng=121.47&lat=31.23&from=3'] : []);
  });
});

describe('VideoPlayState', () => {
  function fakePlayback() {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true });
      this.dispatchEvent(new Event('pause'));
    });
    const play = (video: HTMLVideoElement) => {
      Object.defineProperty(video, 'paused', { value: false, configurable: true });
      video.dispatchEvent(new Event('playing'));
    };
    return { play };
  }

  const register = (url: string) => useVideoPlayState.getState().addController(url);

  it('starting a second video pauses the first and makes it current; pauseVideo tells nobody', async () => {
    const { play } = fakePlayback();
    const created: HTMLVideoElement[] = [];
    const original = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const element = original(tag, options);
        if (tag === 'video') {
          created.push(element as HTMLVideoElement);
          queueMicrotask(() => element.dispatchEvent(new Event('loadedmetadata')));
        }
        return element;
      },
    );
    const first = await register('http://127.0.0.1:8787/upload/a.mp4');
    const second = await register('http://127.0.0.1:8787/upload/b.mp4');
    expect(useVideoPlayState.getState().videoList.map((e) => e.controls)).toEqual([first, second]);

    act(() => play(created[0]));
    expect(useVideoPlayState.getState()).toMatchObject({ current: first, playing: true });
    act(() => play(created[1]));
    expect(created[0].paused).toBe(true);
    expect(useVideoPlayState.getState().current).toBe(second);

    const listener = vi.fn();
    const stop = useVideoPlayState.subscribe(listener);
    useVideoPlayState.getState().pauseVideo();
    stop();
    expect(created[1].paused).toBe(true);
    expect(useVideoPlayState.getState().playing).toBe(false);
    expect(useVideoPlayState.getState().current).toBe(second);
    expect(listener).not.toHaveBeenCalled();
  });
});
