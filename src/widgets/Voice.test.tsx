import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { VideoPlayState } from '@/common/state_management';
import { audioSim } from '@/platform/audioPlayer.sim';
import { pastEntrances, renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { Voice } from './Voice';

const wav = 'https://cdn.example/voice/31.wav';

/** jsdom plays nothing: an element that "plays" at once and reports as a browser does. */
function fakeAudioElements() {
  const playing = new WeakSet<HTMLMediaElement>();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing.add(this);
    queueMicrotask(() => this.dispatchEvent(new Event('playing')));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (!playing.delete(this)) return;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
}

const plays = () =>
  audioSim
    .calls()
    .filter((c) => c.method === 'play')
    .map((c) => c.args[1]);
const pill = () => screen.getByRole('button', { name: /免费|已购买|¥|币/ });

beforeEach(() => {
  fakeAudioElements();
  audioSim.reset();
  signIn();
  Global.isAudit = false;
});

afterEach(async () => {
  Global.isAudit = false;
  await resetNavigator();
  vi.restoreAllMocks();
});

describe('label and first tap', () => {
  it.each([
    ['free', { answerPrice: 0, is_paid: 0, answerUserId: '1002' }, false, '免费', 'plays'],
    ['bought from another', { answerPrice: 5, is_paid: 1, answerUserId: '1002' }, false, '已购买', 'plays'],
    ['own, bought', { answerPrice: 5, is_paid: 1, answerUserId: '1001' }, false, '¥5', 'plays'],
    ['own, bought, review mode', { answerPrice: 5, is_paid: 1, answerUserId: '1001' }, true, '5币', 'plays'],
    ['paid as text', { answerPrice: 5, is_paid: '1', answerUserId: '1002' }, false, '¥5', 'pays'],
    ['own, not bought', { answerPrice: 5, is_paid: 0, answerUserId: '1001' }, false, '¥5', 'pays'],
    ['no bought flag', { answerPrice: 10, answerUserId: '1002' }, false, '¥10', 'pays'],
    // The record's keys serve when the view's are absent.
    ['a record', { url: wav, price: 5, is_paid: 1, user_id: '1002', id: '31' }, false, '已购买', 'plays'],
  ])('%s: "%s"', async (_, fields, audit, label, tap) => {
    Global.isAudit = audit;
    renderWithNavigator(<Voice data={{ answerUrl: wav, answerId: '31', ...fields }} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    if (tap === 'plays') {
      await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
      expect(plays()).toEqual([wav]);
      expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
    } else {
      expect(await screen.findByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument();
      expect(plays()).toEqual([]);
    }
  });

  it("the view's keys win over the record's", async () => {
    const data = {
      answerUrl: wav,
      answerPrice: 0,
      answerUserId: '1002',
      url: 'https://x/other.wav',
      price: 5,
    };
    renderWithNavigator(<Voice data={data} />);
    await userEvent.click(screen.getByRole('button', { name: '免费' }));
    await waitFor(() => expect(plays()).toEqual([wav]));
  });
});

describe('buying', () => {
  it('paid by balance: "支付成功", "已购买", charged once; the sound starts only with the next tap', async () => {
    // A seeded voice answer of 5 that member 1001 has not bought.
    const data = { answerUrl: wav, answerPrice: 5, answerUserId: '2003', answerId: '208' };
    const balance = () => fakeServer.server.store.state.users['1001'].balance;
    const before = balance();
    renderWithNavigator(<Voice data={data} />);
    await userEvent.click(screen.getByRole('button', { name: '¥5' }));
    const sheet = within(await screen.findByRole('dialog', { name: '选择支付方式' }));
    await userEvent.click(sheet.getByRole('radio', { name: '钱包余额' }));
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    await userEvent.type(within(dialog).getByLabelText('请输入支付密码'), '111111');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    expect(await screen.findByRole('button', { name: '已购买' })).toBeInTheDocument();
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    const [order] = await fakeServer.forms('user/index/answerPay');
    expect(order).toMatchObject({ id: '208', type: '3' });
    expect([before, balance()]).toEqual(['100.00', '95.00']);
    // The sheet wrote into a map of its own, not the answer's.
    expect(data).toEqual({ answerUrl: wav, answerPrice: 5, answerUserId: '2003', answerId: '208' });
    expect(plays()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: '已购买' }));
    await waitFor(() => expect(plays()).toEqual([wav]));
  });

  it('a dismissed sheet leaves it unbought; each sheet gets a fresh order map', async () => {
    renderWithNavigator(
      <Voice data={{ answerUrl: wav, answerPrice: 5, answerUserId: '1002', answerId: '31' }} />,
    );
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('button', { name: '¥5' }));
      const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
      // The second sheet starts from "type" 1 again, not from the method the first one chose.
      expect(within(sheet).getByRole('radio', { checked: true })).toHaveAccessibleName('支付宝支付');
      await userEvent.click(within(sheet).getByRole('radio', { name: '微信支付' }));
      pastEntrances();
      await userEvent.click(sheet.parentElement as HTMLElement);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull());
    }
    expect(screen.getByRole('button', { name: '¥5' })).toBeInTheDocument();
  });
});

describe('playing', () => {
  const free = { answerUrl: wav, answerPrice: 0, answerUserId: '1002' };

  it('tap plays, tap pauses, the end shows the play glyph; a tap after the end plays again', async () => {
    renderWithNavigator(<Voice data={free} />);
    await userEvent.click(pill());
    await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
    await userEvent.click(pill());
    await waitFor(() => expect(pill()).not.toHaveAttribute('data-playing'));
    await userEvent.click(pill());
    await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
    act(() => audioSim.finish());
    await waitFor(() => expect(pill()).not.toHaveAttribute('data-playing'));
    await userEvent.click(pill());
    await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
    expect(
      audioSim
        .calls()
        .map((c) => c.method)
        .filter((m) => m !== 'create' && m !== 'release'),
    ).toEqual(['play', 'pause', 'play', 'play']);
  });

  it('a bar timer while playing, one only, gone on pause; a failure stops the bars too', async () => {
    // The pill's timers, by id: the 200 ms ticks still running.
    const running = new Set<unknown>();
    const setSpy = vi.spyOn(window, 'setInterval');
    const clearSpy = vi.spyOn(window, 'clearInterval');
    const live = () => {
      for (const [i, call] of setSpy.mock.calls.entries()) {
        if (call[1] === 200) running.add(setSpy.mock.results[i].value);
      }
      for (const [id] of clearSpy.mock.calls) running.delete(id);
      return running.size;
    };
    renderWithNavigator(<Voice data={free} />);
    await userEvent.click(pill());
    await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
    expect(live()).toBe(1);
    // A second "playing" keeps the one timer.
    const element = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLMediaElement;
    act(() => element.dispatchEvent(new Event('playing')));
    expect(live()).toBe(1);
    await userEvent.click(pill());
    await waitFor(() => expect(live()).toBe(0));

    await userEvent.click(pill());
    await waitFor(() => expect(live()).toBe(1));
    act(() => element.dispatchEvent(new Event('error')));
    expect(live()).toBe(0);
    expect(pill()).not.toHaveAttribute('data-playing');
  });

  it('a starting video pauses the pill; the pill pauses the video', async () => {
    const pauseVideo = vi.fn();
    const original = VideoPlayState.getState().pauseVideo;
    act(() => VideoPlayState.setState({ pauseVideo }));
    try {
      renderWithNavigator(<Voice data={free} />);
      await userEvent.click(pill());
      await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
      expect(pauseVideo).toHaveBeenCalledTimes(1);
      act(() => VideoPlayState.setState({ playing: true }));
      await waitFor(() => expect(pill()).not.toHaveAttribute('data-playing'));
    } finally {
      act(() => VideoPlayState.setState({ playing: false, pauseVideo: original }));
    }
  });

  it('a page pushed over pauses it and coming back does not resume; removal releases the player', async () => {
    renderWithNavigator(<Voice data={free} />);
    await userEvent.click(pill());
    await waitFor(() => expect(pill()).toHaveAttribute('data-playing'));
    const over = pageRoute(() => <p>over</p>);
    act(() => void Global.navigatorKey.push(over));
    await waitFor(() => expect(audioSim.calls().at(-1)?.method).toBe('pause'));
    act(() => Global.navigatorKey.removeRoute(over));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '免费' })).not.toHaveAttribute('data-playing'),
    );
    console.warn(
      'DBG',
      Global.navigatorKey.snapshot().map((r) => r.isActive),
      audioSim.calls().map((c) => c.method),
    );
    await resetNavigator();
    await waitFor(() => expect(audioSim.calls().at(-1)?.method).toBe('release'));
  });

  it('loads nothing before a permitted tap, and never an address that is not http(s)', async () => {
    const sources: string[] = [];
    const set = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation((value) => {
      sources.push(value);
    });
    renderWithNavigator(
      <>
        <Voice data={{ answerUrl: wav, answerPrice: 5, answerUserId: '1002', answerId: '1' }} />
        <Voice data={{ answerUrl: 'javascript:alert(1)', answerPrice: 0 }} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '免费' }));
    await userEvent.click(screen.getByRole('button', { name: '¥5' }));
    expect(sources).toEqual([]);
    set.mockRestore();
  });
});
