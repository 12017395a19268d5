import { scriptedCameras, scriptedController } from './cameraController.sim';
import type {
  CameraController,
  CameraDescription,
  CameraOptions,
  LensDirection,
  ResolutionPreset,
} from './cameraController.types';
import type { LocalFile } from './files';
import { withTestHooks } from './sim';

export type * from './cameraController.types';

// A camera held by a screen: its live preview and video recordings, over getUserMedia and
// MediaRecorder (the phone shell's web view has both).

const sizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

const recordingTypes = [
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The lens of one camera: from its facing mode, else its label; the first camera otherwise counts as front. */
export function lensOf(facingModes: readonly string[], label: string, index: number): LensDirection {
  if (facingModes.includes('user')) return 'front';
  if (facingModes.includes('environment')) return 'back';
  if (/front|user|前置/i.test(label)) return 'front';
  if (/back|rear|environment|后置/i.test(label)) return 'back';
  return index === 0 ? 'front' : 'external';
}

function facingModes(device: MediaDeviceInfo): string[] {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const modes = capabilities?.facingMode;
  return Array.isArray(modes) ? modes : [];
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

async function deviceCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  let inputs = await videoInputs();
  // Before the first grant a browser hides ids and labels: a brief look at the camera reveals them.
  if (inputs.some((d) => d.deviceId === '')) {
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of probe.getTracks()) track.stop();
      inputs = await videoInputs();
    } catch {
      return [];
    }
  }
  return inputs.map((d, i) => ({
    deviceId: d.deviceId,
    label: d.label,
    lens: lensOf(facingModes(d), d.label, i),
  }));
}

/** The device's cameras with their lens directions. */
export const availableCameras: () => Promise<CameraDescription[]> = withTestHooks
  ? scriptedCameras(deviceCameras)
  : deviceCameras;

class MediaCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private preview: HTMLVideoElement | null = null;
  private disposed = false;
  private taking = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  get aspectRatio(): number {
    const settings = this.stream?.getVideoTracks()[0]?.getSettings();
    return settings?.width && settings.height ? settings.width / settings.height : 1;
  }

  async lockCaptureOrientation(): Promise<void> {}

  async initialize(): Promise<void> {
    if (this.stream) return;
    const size = sizes[this.options.resolution];
    const opened = await navigator.mediaDevices.getUserMedia({
      video: {
        // No id: the default camera.
        ...(this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : {}),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
      audio: this.options.enableAudio,
    });
    // Released while the camera was opening: it goes off at once.
    if (this.disposed) {
      for (const track of opened.getTracks()) track.stop();
      throw new Error('Camera released');
    }
    this.stream = opened;
    if (this.preview) this.preview.srcObject = opened;
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (video && video.srcObject !== this.stream) video.srcObject = this.stream;
  }

  startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream) return Promise.reject(new Error('Camera not initialised'));
    if (this.recorder) return Promise.reject(new Error('Already recording'));
    const mimeType = recordingTypes.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    this.recorder = recorder;
    this.chunks = chunks;
    return new Promise((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => {
        this.recorder = null;
        reject(new Error('Recording failed'));
      };
      try {
        recorder.start(1000);
      } catch (error) {
        this.recorder = null;
        reject(error);
      }
    });
  }

  stopVideoRecording(): Promise<LocalFile> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('Not recording'));
    return new Promise((resolve) => {
      recorder.onstop = () => {
        this.recorder = null;
        const type = (recorder.mimeType || 'video/webm').split(';')[0];
        const ext = type === 'video/mp4' ? 'mp4' : 'webm';
        resolve({ path: `VID_${Date.now()}.${ext}`, blob: new Blob(this.chunks, { type }) });
      };
      recorder.stop();
    });
  }

  async takePicture(): Promise<LocalFile> {
    const stream = this.stream;
    if (!stream) throw new Error('Camera not initialised');
    if (this.taking) throw new Error('Already taking a picture');
    this.taking = true;
    try {
      return await still(stream, this.preview);
    } finally {
      this.taking = false;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.recorder = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.preview) this.preview.srcObject = null;
  }
}

/** One frame of `stream` as a JPEG, read from the preview when it plays, else from a hidden player. */
async function still(stream: MediaStream, preview: HTMLVideoElement | null): Promise<LocalFile> {
  let video = preview;
  if (!video || video.srcObject !== stream || video.videoWidth === 0) {
    video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
  }
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) throw new Error('No picture');
  context.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (video !== preview) video.srcObject = null;
  if (!blob) throw new Error('No picture');
  return { path: `IMG_${Date.now()}.jpg`, blob };
}

function deviceController(description: CameraDescription, options: CameraOptions): CameraController {
  return new MediaCameraController(description, options);
}

/** A controller for one camera; nothing opens until `initialize`. */
export const createCameraController: (
  description: CameraDescription,
  options: CameraOptions,
) => CameraController = withTestHooks ? scriptedController(deviceController) : deviceController;
