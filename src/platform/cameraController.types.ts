// The cameraController interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.
import type { LocalFile } from './files';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  deviceId: string;
  label: string;
  lens: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraOptions {
  resolution: ResolutionPreset;
  enableAudio: boolean;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isRecording: boolean;
  readonly isTakingPicture: boolean;
  /** Width ÷ height of the camera's picture; 1 until initialised. */
  readonly aspectRatio: number;
  /** Asks that captures keep the current device orientation; a browser has nothing to lock. */
  lockCaptureOrientation(): Promise<void>;
  initialize(): Promise<void>;
  /** Shows the live picture in `video`; null detaches it. */
  attachPreview(video: HTMLVideoElement | null): void;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; the file with its bytes. */
  stopVideoRecording(): Promise<LocalFile>;
  /** A still of the live picture as a JPEG file. */
  takePicture(): Promise<LocalFile>;
  /** Turns the camera and microphone off; a recording under way is dropped. */
  dispose(): Promise<void>;
}
