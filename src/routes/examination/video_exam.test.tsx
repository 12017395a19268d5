import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import type { CameraController, CameraDescription, CameraOptions } from '@/platform/cameraController';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { pageRoute } from '@/toolkit/navigator';
import { VideoExam } from './video_exam';

const camera = vi.hoisted(() => ({
  list: [] as CameraDescription[],
  made: [] as { description: CameraDescription; options: CameraOptions; controller: FakeController }[],
  events: [] as string[],
  releaseGate: null as Promise<void> | null,
  failInitialize: false,
}));

interface FakeController extends CameraController {
  initialized: boolean;
}

vi.mock('@/platform/cameraController', () => ({
  availableCameras: async () => camera.list,
  createCameraController: (description: CameraDescription, options: CameraOptions) => {
    camera.events.push(`create ${description.label}`);
    const controller: FakeController = {
      description,
      initialized: false,
      get isInitialized() {
        return this.initialized;
      },
      isRecording: false,
      isTakingPicture: false,
      aspectRatio: 4 / 3,
      lockCaptureOrientation: async () => {
        camera.events.push(`lock ${description.label}`);
      },
      async initialize() {
        camera.events.push(`initialize ${description.label}`);
        if (camera.failInitialize) throw new Error('no camera');
        this.initialized = true;
      },
      attachPreview: () => {},
      startVideoRecording: async () => {},
      stopVideoRecording: async () => ({ path: 'VID_1.webm', blob: new Blob(['x']) }),
      takePicture: async () => ({ path: 'IMG_1.jpg', blob: new Blob(['x']) }),
      async dispose() {
        camera.events.push(`release ${description.label}`);
        if (camera.releaseGate) await camera.releaseGate;
        camera.events.push(`released ${description.label}`);
      },
    };
    camera.made.push({ description, options, controller });
    return controller;
  },
}));

const front: CameraDescription = { deviceId: 'f', label: 'front', lens: 'front' };
const back: CameraDescription = { deviceId: 'b', label: 'back', lens: 'back' };

beforeEach(() => {
  camera.list = [front, back];
  camera.made = [];
  camera.events = [];
  camera.releaseGate = null;
  camera.failInitialize = false;
});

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

const switchButton = () => screen.getByRole('button', { name: '切换摄像头' });

describe('VideoExam cameras', () => {
  it('opens the front camera at medium resolution with sound; a switch releases it first, a tap meanwhile is ignored', async () => {
    renderWithNavigator(<VideoExam testId="T1" />);
    expect(await screen.findByTestId('camera-preview')).toBeInTheDocument();
    expect(camera.made.map((m) => m.options)).toEqual([{ resolution: 'medium', enableAudio: true }]);
    expect(camera.events).toEqual(['create front', 'lock front', 'initialize front']);

    let open = () => {};
    camera.releaseGate = new Promise((resolve) => {
      open = resolve;
    });
    await userEvent.click(switchButton());
    await userEvent.click(switchButton());
    expect(screen.getByText('Loading')).toBeVisible();
    await act(async () => open());
    await screen.findByTestId('camera-preview');
    camera.releaseGate = null;
    await userEvent.click(switchButton());
    await waitFor(() => expect(camera.made).toHaveLength(3));
    expect(camera.events).toEqual([
      'create front',
      'lock front',
      'initialize front',
      'release front',
      'released front',
      'create back',
      'lock back',
      'initialize back',
      'release back',
      'released back',
      'create front',
      'lock front',
      'initialize front',
    ]);
  });

  it('without a back camera a switch keeps the camera in use and can be tapped again', async () => {
    camera.list = [front, { ...back, lens: 'external' }];
    renderWithNavigator(<VideoExam testId="T1" />);
    await screen.findByTestId('camera-preview');
    await userEvent.click(switchButton());
    await userEvent.click(switchButton());
    expect(camera.events).toEqual(['create front', 'lock front', 'initialize front']);
  });

  it('a camera that fails to open leaves "Loading", and the start button does nothing', async () => {
    camera.failInitialize = true;
    renderWithNavigator(<VideoExam testId="T1" />);
    await waitFor(() => expect(camera.events).toContain('initialize front'));
    expect(screen.getByText('Loading')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '开始录制考试' }));
    expect(screen.getByRole('button', { name: '开始录制考试' })).toBeVisible();
    expect(await fakeServer.log('web/Test/openVIdeoTest')).toHaveLength(0);
  });
});
