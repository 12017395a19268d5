import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraDescription } from '@/platform/cameraController';
import { preferences } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { Examination } from './examination';

const device = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios', pictures: 0, initialised: 0 }));

vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  platformOs: () => device.os,
}));

vi.mock('@/platform/cameraController', () => ({
  availableCameras: async (): Promise<CameraDescription[]> => [
    { deviceId: 'f', label: 'front', lens: 'front' },
  ],
  createCameraController: (description: CameraDescription) => ({
    description,
    initialized: false,
    get isInitialized() {
      return this.initialized;
    },
    isRecording: false,
    isTakingPicture: false,
    aspectRatio: 4 / 3,
    lockCaptureOrientation: async () => {},
    async initialize() {
      device.initialised += 1;
      this.initialized = true;
    },
    attachPreview: () => {},
    startVideoRecording: async () => {},
    stopVideoRecording: async () => ({ path: 'VID_1.webm' }),
    takePicture: async () => {
      device.pictures += 1;
      return { path: 'IMG_1.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
    },
    dispose: async () => {},
  }),
}));

const GET_PAPER = 'user/test/getJuanZi';
const SET_PAPER = 'user/test/setJuanZi';
const UPLOAD = 'user/upload/uploadByType';

const paper = (seconds: number) => ({
  json: {
    code: 1,
    msg: '',
    data: {
      id: 'P9',
      end_time: String(1000 + seconds),
      current_date: '1000',
      questions_id: [{ id: 'q1', questions: '？', answers: ['对', '错'] }],
    },
  },
});

afterEach(async () => {
  vi.useRealTimers();
  preferences.remove('exam');
  device.os = 'android';
  device.pictures = 0;
  device.initialised = 0;
  await fakeServer.reset();
});

async function openAndRun(seconds: number, run: number) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Mounted twice in development: both loads get this paper.
  await fakeServer.script(GET_PAPER, [paper(seconds), paper(seconds)]);
  renderWithNavigator(<Examination />);
  await screen.findByText('第1题（判断题）');
  await screen.findByTestId('camera-preview');
  await act(async () => {
    vi.advanceTimersByTime(run);
  });
}

const stored = () => JSON.parse(preferences.getString('exam') ?? 'null');

describe('proctor photos', () => {
  it('10 s in, a photo is taken and uploaded', async () => {
    await openAndRun(600, 10_000);
    await waitFor(() => expect(device.pictures).toBe(1));
    await waitFor(async () => expect(await fakeServer.log(UPLOAD)).toHaveLength(1));
  });

  it('on iOS none is taken and the hand-in sends "[]"', async () => {
    device.os = 'ios';
    await openAndRun(600, 10_000);
    expect(device.pictures).toBe(0);
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: '交卷' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await fakeServer.log(SET_PAPER)).toHaveLength(1));
    const [sent] = await fakeServer.log(SET_PAPER);
    expect(new URLSearchParams(sent.rawBody ?? '').get('safe_img')).toBe('[]');
  });

  it('a choice redraws the paper but neither restarts nor redraws the count-down', async () => {
    await openAndRun(600, 3000);
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe('9:57');
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('radio', { name: '对' }));
    expect(screen.getByRole('timer')).toBe(timer);
    expect(timer.textContent).toBe('9:57');
    expect(stored().answers[0].answer).toBe(0);
  });
});
