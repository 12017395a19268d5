import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder } from '@/platform/audioRecorder';
import { ImageWithKey } from '@/widgets/uploadImage';
import {
  answerFields,
  barsFor,
  LIMIT_MS,
  pictureChoice,
  type RecorderDeps,
  secondsShown,
  VoiceRecorder,
} from './answer';

const picture = (url: string) => new ImageWithKey({ url, type: 1 } as never);
const video = (url: string) => new ImageWithKey({ url, type: 3 } as never);

describe('answer page rules', () => {
  it.each([
    [-40, 1],
    [-120, 1],
    [-35, 2],
    [-0.5, 8],
    [0, 9],
  ])('level %d dB shows %d bars', (level, bars) => {
    expect(barsFor(level)).toBe(bars);
  });

  it.each([
    [60000, 60],
    [1499, 1],
    [500, 1],
    [-200, 0],
  ])('time left %d ms shows %d', (left, shown) => {
    expect(secondsShown(left)).toBe(shown);
  });

  it('fields: the kind from the take or the video, pictures joined in order, the video left out', () => {
    const base = { questionId: '5', content: 'x', price: '0', voiceUrl: null };
    expect(answerFields({ ...base, media: [picture('a'), picture('b')] })).toEqual({
      question_id: '5',
      content: 'x',
      price: '0',
      type: 1,
      images: 'a@@b',
      url: '',
    });
    expect(Object.keys(answerFields({ ...base, media: [] }))).toEqual([
      'question_id',
      'content',
      'price',
      'type',
      'images',
      'url',
    ]);
    expect(answerFields({ ...base, price: '10', media: [video('v')] })).toMatchObject({
      type: 3,
      images: '',
      url: 'v',
    });
    expect(answerFields({ ...base, content: '', price: '5', media: [], voiceUrl: 't' })).toMatchObject({
      type: 2,
      url: 't',
    });
  });

  it('the picture button tests the take, the video, then the count', () => {
    expect(pictureChoice(true, [video('v')])).toEqual({ toast: '请先删除语音' });
    expect(pictureChoice(false, [video('v')])).toEqual({ toast: '只能上传一个视频' });
    expect(pictureChoice(false, [picture('a'), picture('b'), picture('c')])).toEqual({
      toast: '最多上传三张图片',
    });
    expect(pictureChoice(false, [])).toEqual({ type: '全部' });
    expect(pictureChoice(false, [picture('a')])).toEqual({ type: '图片' });
  });
});

describe('VoiceRecorder', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  /** A recorder whose start waits for the test; every call counted. */
  function setup(granted = true) {
    let opened: (() => void) | null = null;
    const made: string[] = [];
    const stops: string[] = [];
    const deleted: string[] = [];
    const toasts: string[] = [];
    const newRecorder = async (): Promise<AudioRecorder> => {
      const path = `/tmp/${made.length}.wav`;
      made.push(path);
      const startedAt = Date.now();
      return {
        start: () =>
          new Promise<void>((resolve) => {
            opened = resolve;
          }),
        current: async () => ({ averagePower: -30 }),
        stop: async () => {
          stops.push(path);
          return { path, duration: Date.now() - startedAt };
        },
      };
    };
    const deps: RecorderDeps = {
      requestMicrophone: async () => granted,
      newRecorder,
      deleteFile: async (path) => {
        deleted.push(path);
      },
      toast: (text) => toasts.push(text),
      log: () => undefined,
      now: () => Date.now(),
      onChange: () => undefined,
    };
    const recorder = new VoiceRecorder(deps);
    const open = async () => {
      await vi.waitFor(() => expect(opened).not.toBeNull());
      opened?.();
      opened = null;
      await vi.advanceTimersByTimeAsync(0);
    };
    return { recorder, made, stops, deleted, toasts, open };
  }

  it('a release while starting stops as soon as the start completes: one take, no recording left', async () => {
    const { recorder, stops, open } = setup();
    await recorder.init();
    recorder.pressStart();
    expect(recorder.phase).toBe('starting');
    recorder.pressEnd();
    await open();
    expect(stops).toEqual(['/tmp/0.wav']);
    expect(recorder.take?.path).toBe('/tmp/0.wav');
    expect(recorder.phase).toBe('held');
    expect(recorder.recording).toBe(false);
  });

  it('past the limit the stop runs once, at the tick after the time left reached 0', async () => {
    const { recorder, stops, made, open } = setup();
    await recorder.init();
    recorder.pressStart();
    await open();
    expect(recorder.timeLeft).toBe(LIMIT_MS);
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(recorder.recording).toBe(true);
    expect(recorder.timeLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(stops).toEqual(['/tmp/0.wav']);
    expect(recorder.take?.seconds).toBe(60);
    expect(recorder.timeLeft).toBe(LIMIT_MS);
    // A fresh recorder with a new file waits for the next take.
    expect(made).toEqual(['/tmp/0.wav', '/tmp/1.wav']);
  });

  it('without the permission: the toast on opening and at every press, no start', async () => {
    const { recorder, toasts, made } = setup(false);
    await recorder.init();
    recorder.pressStart();
    recorder.pressStart();
    expect(toasts).toEqual(['请开启录音权限', '请开启录音权限', '请开启录音权限']);
    expect(recorder.phase).toBe('refused');
    expect(made).toEqual([]);
  });

  it('going away while recording stops the capture and deletes the unfinished file; "删除" deletes the take', async () => {
    const first = setup();
    await first.recorder.init();
    first.recorder.pressStart();
    await first.open();
    await vi.advanceTimersByTimeAsync(1000);
    first.recorder.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.stops).toEqual(['/tmp/0.wav']);
    expect(first.deleted).toEqual(['/tmp/0.wav']);
    expect(first.recorder.take).toBeNull();

    const second = setup();
    await second.recorder.init();
    second.recorder.pressStart();
    second.recorder.pressEnd();
    await second.open();
    await second.recorder.remove();
    expect(second.deleted).toEqual(['/tmp/0.wav']);
    expect(second.recorder.phase).toBe('ready');
  });
});
