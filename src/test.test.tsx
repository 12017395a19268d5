import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { config } from '@/config';
import { orientationSim } from '@/platform/orientation.sim';
import { permissionsSim } from '@/platform/permissions.sim';
import { zegoSim } from '@/platform/zego.sim';
import { renderWithNavigator } from '@/test/app';
import { resetNavigator } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { _calMediaSize, dragPreview, TextPage } from './test';

const methods = () => zegoSim.calls().map((call) => call.method);
const callsOf = (method: string) => zegoSim.calls().filter((call) => call.method === method);

beforeEach(() => {
  zegoSim.reset();
  permissionsSim.reset();
  orientationSim.reset();
  Global.size = { width: 390, height: 844 };
});

afterEach(resetNavigator);

function open() {
  renderWithNavigator();
  const route = pageRoute(() => <TextPage />);
  act(() => void Global.navigatorKey.push(route));
  return route;
}

describe('sizes', () => {
  it('renderers get device pixels of the body under the status bar and the app bar', () => {
    expect(_calMediaSize({ width: 390, height: 844 }, 3, 44)).toEqual({
      viewWidth: 1170,
      viewHeight: 2232,
      bodyHeight: 744,
    });
    expect(_calMediaSize({ width: 392.7, height: 800 }, 2.75, 0)).toMatchObject({
      viewWidth: 1079,
      viewHeight: 2046,
    });
  });

  it.each([
    [500, -400, 744, 200],
    [500, 400, 744, 744],
    [500, -50, 744, 450],
    // A maximum below 200: 200 wins.
    [150, 10, 150, 200],
  ])('a preview of %d dragged by %d (maximum %d) is %d high', (height, dy, max, result) => {
    expect(dragPreview(height, dy, max)).toBe(result);
  });
});

describe('TextPage', () => {
  it.each([
    [{ camera: 'denied' }, '请开启摄像头权限'],
    [{ speech: 'denied' }, '请开启录音权限'],
    [{ camera: 'denied', speech: 'denied' }, '请开启摄像头权限'],
  ] as const)('with %j: "%s" and no engine', async (answers, toast) => {
    permissionsSim.answer(answers);
    open();
    expect(await screen.findByText(toast)).toBeVisible();
    expect(permissionsSim.calls()).toEqual([['camera', 'speech']]);
    expect(methods()).not.toContain('createEngine');
    expect(methods()).not.toContain('loginRoom');
  });

  it('granted: the engine, then the room as "user2", then the four handlers', async () => {
    open();
    await waitFor(() => expect(methods()).toEqual(['createEngine', 'loginRoom', 'setEventHandlers']));
    expect(callsOf('createEngine')[0].args).toEqual([
      {
        appID: config.zegoAppId,
        appSign: '***',
        isTestEnv: true,
        scenario: 'general',
        enablePlatformView: false,
      },
    ]);
    expect(callsOf('loginRoom')[0].args).toEqual(['room1', { userID: 'user2', userName: 'user2' }]);
    expect(callsOf('setEventHandlers')[0].args).toEqual([
      ['onIMRecvBarrageMessage', 'onRoomStateUpdate', 'onRoomStreamUpdate', 'onRoomUserUpdate'],
    ]);
  });

  it('publishing twice: two renderers, the preview on the later, the earlier released; closing releases the rest', async () => {
    const route = open();
    await waitFor(() => expect(methods()).toContain('setEventHandlers'));
    await userEvent.click(screen.getByRole('button', { name: '开始推流stream1' }));
    await userEvent.click(screen.getByRole('button', { name: '开始推流stream1' }));
    await userEvent.click(screen.getByRole('button', { name: '开始拉流stream2' }));
    await waitFor(() => expect(callsOf('startPlayingStream')).toHaveLength(1));

    expect(callsOf('startPublishingStream').map((c) => c.args)).toEqual([['stream1'], ['stream1']]);
    const renderers = callsOf('createTextureRenderer');
    // jsdom: pixel ratio 1, no top inset; 844 less the 56 of the app bar.
    expect(renderers.map((c) => c.args)).toEqual([
      [390, 788],
      [390, 788],
      [390, 788],
    ]);
    const previews = callsOf('startPreview').map((c) => (c.args[0] as { view: number }).view);
    expect(previews).toHaveLength(2);
    expect(screen.getByLabelText('预览')).toHaveAttribute('data-texture', String(previews[1]));
    expect(callsOf('startPreview')[1].args[0]).toEqual({
      view: previews[1],
      viewMode: 'aspectFit',
      backgroundColor: 0,
    });
    expect(callsOf('destroyTextureRenderer').map((c) => c.args[0])).toEqual([previews[0]]);
    const played = (callsOf('startPlayingStream')[0].args[1] as { view: number }).view;
    expect(callsOf('startPlayingStream')[0].args[0]).toBe('stream2');
    expect(screen.getByLabelText('拉流')).toHaveAttribute('data-texture', String(played));

    act(() => Global.navigatorKey.removeRoute(route));
    await waitFor(() => expect(methods()).toContain('destroyEngine'));
    expect(
      callsOf('destroyTextureRenderer')
        .map((c) => c.args[0])
        .sort(),
    ).toEqual([previews[0], previews[1], played].sort());
    expect(zegoSim.liveRenderers()).not.toEqual(expect.arrayContaining([previews[1]]));
  });

  it('sends barrage: the field empties and the newest bubble sits nearest it, an error code still lists', async () => {
    open();
    zegoSim.nextBarrage({ messageID: 'm1' });
    zegoSim.nextBarrage({ errorCode: 52001002, messageID: 'm2' });
    const field = screen.getByPlaceholderText('说点什么吧～');
    await userEvent.type(field, '你好');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(field).toHaveValue(''));
    await userEvent.type(field, '再见{Enter}');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    // Newest first in a list drawn from the bottom up.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'user2：再见',
      'user2：你好',
    ]);
    expect(field).toHaveValue('');
    expect(callsOf('sendBarrageMessage').map((c) => c.args)).toEqual([
      ['room1', '你好'],
      ['room1', '再见'],
    ]);
  });

  it('the preview drags between 200 and the body height', async () => {
    open();
    const preview = screen.getByTestId('preview');
    const body = Number.parseFloat(preview.style.height);
    fireEvent.pointerDown(preview, { clientY: 600 });
    fireEvent.pointerMove(preview, { clientY: 300 });
    expect(preview.style.height).toBe(`${body - 300}px`);
    fireEvent.pointerMove(preview, { clientY: -900 });
    expect(preview.style.height).toBe('200px');
    fireEvent.pointerMove(preview, { clientY: 2000 });
    expect(preview.style.height).toBe(`${body}px`);
  });

  it('"全屏" locks landscape-left', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(orientationSim.calls()).toEqual([{ method: 'lock', args: ['landscapeLeft'] }]);
  });
});
