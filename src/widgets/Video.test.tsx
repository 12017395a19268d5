import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { type VideoControls, VideoPlayState } from '@/common/state_management';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { Video, videoThumbnail } from './Video';

const mp4 = 'https://cdn.example/v/123.mp4';

function fakeController() {
  const video = document.createElement('video');
  const play = vi.spyOn(video, 'play').mockResolvedValue(undefined);
  vi.spyOn(video, 'pause').mockImplementation(() => undefined);
  const controls: VideoControls = {
    videoPlayer: video,
    aspectRatio: 16 / 9,
    autoPlay: false,
    looping: false,
    showControlsOnInitialize: false,
    controlBarColor: '#000',
    iconColor: '#fff',
  };
  const addController = vi.fn(async (_url: string) => controls);
  act(() => VideoPlayState.setState({ addController }));
  return { addController, play, video };
}

const original = VideoPlayState.getState().addController;

beforeEach(signIn);

afterEach(async () => {
  act(() => VideoPlayState.setState({ addController: original }));
  await resetNavigator();
});

describe('thumbnail', () => {
  it.each([
    [mp4, 'https://cdn.example/v/123_nail.jpg'],
    ['https://cdn.example/a.b/c.mp4', 'https://cdn.example/a.b/c_nail.jpg'],
    ['https://vod.example.com/v/1.mp4', ''],
    ['https://cdn.example/vod.v/1.mp4', 'https://cdn.example/vod.v/1_nail.jpg'],
    ['https://cdn.example/no-dot', ''],
  ])('%s → "%s"', (url, thumb) => {
    expect(videoThumbnail(url)).toBe(thumb);
  });
});

describe('Video', () => {
  it('a free cell: the play button; a tap makes the player, shows it and starts it', async () => {
    const { addController, play, video } = fakeController();
    renderWithNavigator(<Video url={mp4} price={0} isPaid={0} centerButton={false} radius={4} />);
    expect(screen.queryByText(/元解锁观看/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    await waitFor(() => expect(video.isConnected).toBe(true));
    expect(addController).toHaveBeenCalledWith(mp4);
    expect(play).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });

  it('a priced cell not bought: no player, the sheet for "user/index/answerPay"; bought, a tap plays', async () => {
    await fakeServer.script('user/index/answerPay', [{ json: { code: 1, msg: 'ok', data: 1 } }]);
    const { addController } = fakeController();
    renderWithNavigator(
      <Video answerId="31" url={mp4} price={5} isPaid={0} centerButton={false} radius={4} />,
    );
    await userEvent.click(screen.getByText('5元解锁观看'));
    const sheet = within(await screen.findByRole('dialog', { name: '选择支付方式' }));
    await userEvent.click(sheet.getByRole('radio', { name: '钱包余额' }));
    await userEvent.click(sheet.getByRole('button', { name: '下一步' }));
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    await userEvent.type(within(dialog).getByLabelText('请输入支付密码'), '111111');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    const button = await screen.findByRole('button', { name: '播放' });
    const [order] = await fakeServer.forms('user/index/answerPay');
    expect(order).toMatchObject({ id: '31', type: '3' });
    expect(addController).not.toHaveBeenCalled();
    await userEvent.click(button);
    await waitFor(() => expect(addController).toHaveBeenCalledWith(mp4));
  });

  it('bought already, or priced 0: plays without a sheet; a tap while the player is made is ignored', async () => {
    let finish: (controls: VideoControls) => void = () => undefined;
    const addController = vi.fn(() => new Promise<VideoControls>((resolve) => (finish = resolve)));
    act(() => VideoPlayState.setState({ addController }));
    renderWithNavigator(<Video answerId="31" url={mp4} price={5} isPaid={1} centerButton radius={4} />);
    const button = screen.getByRole('button', { name: '播放' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(addController).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
    finish({
      videoPlayer: Object.assign(document.createElement('video'), { play: () => Promise.resolve() }),
      aspectRatio: 1,
      autoPlay: false,
      looping: false,
      showControlsOnInitialize: false,
      controlBarColor: '#000',
      iconColor: '#fff',
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: '播放' })).toBeNull());
  });

  it('an address that is not http(s) makes no player', async () => {
    const { addController } = fakeController();
    renderWithNavigator(<Video url="file:///x/1.mp4" price={0} isPaid={0} centerButton={false} radius={4} />);
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(addController).not.toHaveBeenCalled();
  });

  it.each([
    [0, '0:00', '已购买'],
    [1, '已购买', '0:00'],
  ])('priced 5, is_paid %s: shows %s, not %s', async (isPaid, shown, absent) => {
    renderWithNavigator(
      <Video answerId="31" url={mp4} price={5} isPaid={isPaid} centerButton={false} radius={4} />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The page before may still be leaving.
    await waitFor(() => expect(screen.queryByText(absent)).toBeNull());
  });

  it('a player that cannot be made shows the play button again', async () => {
    const addController = vi.fn(() => Promise.reject(new Error('no')));
    act(() => VideoPlayState.setState({ addController }));
    renderWithNavigator(<Video url={mp4} price={0} isPaid={0} centerButton={false} radius={4} />);
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(addController).toHaveBeenCalledTimes(1);
  });

  it('a registered player is shown at creation without a new one; covering and removal pause it', async () => {
    const { addController, video } = fakeController();
    const controls = await VideoPlayState.getState().addController(mp4);
    video.src = mp4;
    act(() => VideoPlayState.setState({ videoList: [{ videoPlayer: video, controls }] }));
    addController.mockClear();
    renderWithNavigator();
    const page = pageRoute(() => <Video url={mp4} price={0} isPaid={0} centerButton={false} radius={4} />);
    act(() => void Global.navigatorKey.push(page));
    await waitFor(() => expect(video.isConnected).toBe(true));
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(addController).not.toHaveBeenCalled();

    const pause = vi.mocked(video.pause);
    pause.mockClear();
    act(() => void Global.navigatorKey.push(pageRoute(() => <div>over</div>)));
    await waitFor(() => expect(pause).toHaveBeenCalled());
    pause.mockClear();
    act(() => Global.navigatorKey.removeRoute(page));
    // Once the page has left.
    await waitFor(() => expect(pause).toHaveBeenCalled());
    act(() => VideoPlayState.setState({ videoList: [] }));
  });
});
