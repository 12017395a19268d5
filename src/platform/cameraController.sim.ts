import type { CameraController, CameraDescription, CameraOptions } from './cameraController.types';
import { callLog } from './sim';

// Around the real camera (Chromium's test camera in e2e), in development and hook builds only: a
// test may script the listing, make the next initialisation or recording start fail, and read
// what the screens asked of the camera.

type List = () => Promise<CameraDescription[]>;
type Make = (description: CameraDescription, options: CameraOptions) => CameraController;

let scriptedList: CameraDescription[] | null = null;
let failInitialize = false;
let failRecording = false;
let failPicture = false;
const log = callLog();

export const cameraSim = {
  /** The listing: each entry opens the default camera, whatever it says of its lens. */
  cameras(list: { label?: string; lens: CameraDescription['lens'] }[]): void {
    scriptedList = list.map((c, i) => ({ deviceId: '', label: c.label ?? `camera ${i}`, lens: c.lens }));
  },
  /** The next initialisation fails. */
  failInitialize(): void {
    failInitialize = true;
  },
  /** The next start of a recording fails. */
  failRecording(): void {
    failRecording = true;
  },
  /** The next picture fails. */
  failPicture(): void {
    failPicture = true;
  },
  /** "list", then per controller "create" {label, lens, resolution, enableAudio}, "lockCaptureOrientation", "initialize", "startVideoRecording", "stopVideoRecording" {size}, "takePicture", "dispose". */
  calls: log.list,
  reset(): void {
    scriptedList = null;
    failInitialize = false;
    failRecording = false;
    failPicture = false;
    log.clear();
  },
};

export function scriptedCameras(real: List): List {
  return async () => {
    log.record('list');
    if (scriptedList) return scriptedList.map((c) => ({ ...c }));
    return real();
  };
}

export function scriptedController(real: Make): Make {
  return (description, options) => {
    log.record('create', {
      label: description.label,
      lens: description.lens,
      resolution: options.resolution,
      enableAudio: options.enableAudio,
    });
    // A scripted camera has no id of its own: it opens the default camera.
    const controller = real(description, options);
    return {
      get description() {
        return description;
      },
      get isInitialized() {
        return controller.isInitialized;
      },
      get isRecording() {
        return controller.isRecording;
      },
      get isTakingPicture() {
        return controller.isTakingPicture;
      },
      get aspectRatio() {
        return controller.aspectRatio;
      },
      attachPreview: (video) => controller.attachPreview(video),
      lockCaptureOrientation() {
        log.record('lockCaptureOrientation');
        return controller.lockCaptureOrientation();
      },
      async initialize() {
        log.record('initialize');
        if (failInitialize) {
          failInitialize = false;
          throw new Error('Simulated initialisation failure');
        }
        return controller.initialize();
      },
      async startVideoRecording() {
        log.record('startVideoRecording');
        if (failRecording) {
          failRecording = false;
          throw new Error('Simulated recording failure');
        }
        return controller.startVideoRecording();
      },
      async stopVideoRecording() {
        const file = await controller.stopVideoRecording();
        log.record('stopVideoRecording', { size: file.blob?.size ?? 0 });
        return file;
      },
      async takePicture() {
        log.record('takePicture');
        if (failPicture) {
          failPicture = false;
          throw new Error('Simulated picture failure');
        }
        return controller.takePicture();
      },
      dispose() {
        log.record('dispose');
        return controller.dispose();
      },
    };
  };
}
