import type QrScanner from 'qr-scanner';
import { type LocalFile, readFile } from './files';
import { scriptedLive, scriptedPicture } from './qrScanner.sim';
import { withTestHooks } from './sim';

// QR decoding: live camera frames of a video element, and a picture file. The decoder (and its
// worker) loads with the first use, so it stays out of every chunk but the scanner's.

/** Each decoded text of the live view; a code held in front of it is reported again and again. */
export type OnDecode = (text: string) => void;

/** Ends a live scan and turns the camera off. */
export type StopScan = () => void;

/** The scan window: a centred square of this share of the view's shorter side. */
export const scanWindowShare = 0.7;

// A larger region is scaled down to this before decoding: the frame grab stays well under a frame.
const maxDecodeSide = 400;

const loadScanner = () => import('qr-scanner').then((m) => m.default);

/**
 * The region of the video frame, in its own pixels, that lies under the scan window: the video
 * fills its element as `object-fit: cover` does, so only the middle of the frame shows.
 */
export function scanRegion(
  video: { videoWidth: number; videoHeight: number; clientWidth: number; clientHeight: number },
  share = scanWindowShare,
): QrScanner.ScanRegion {
  const { videoWidth, videoHeight } = video;
  const viewWidth = video.clientWidth || videoWidth;
  const viewHeight = video.clientHeight || videoHeight;
  const scale = Math.max(viewWidth / videoWidth, viewHeight / videoHeight);
  const side = Math.min((Math.min(viewWidth, viewHeight) * share) / scale, videoWidth, videoHeight);
  const down = Math.min(1, maxDecodeSide / side);
  return {
    x: Math.round((videoWidth - side) / 2),
    y: Math.round((videoHeight - side) / 2),
    width: Math.round(side),
    height: Math.round(side),
    downScaledWidth: Math.round(side * down),
    downScaledHeight: Math.round(side * down),
  };
}

function deviceLive(video: HTMLVideoElement, onDecode: OnDecode): StopScan {
  let stopped = false;
  let scanner: QrScanner | undefined;
  // No camera API (an old web view, tests): the picture button still works.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return () => {};
  void loadScanner()
    .then(async (Scanner) => {
      if (stopped) return;
      const started = new Scanner(video, (result) => onDecode(result.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        calculateScanRegion: (v) => scanRegion(v),
        maxScansPerSecond: 10,
        // A frame without a code is the normal case, not an error worth a log line.
        onDecodeError: () => {},
      });
      scanner = started;
      await started.start();
    })
    .catch(() => {
      // The camera was refused or is missing: the view stays dark.
    });
  return () => {
    stopped = true;
    scanner?.destroy();
    scanner = undefined;
  };
}

async function devicePicture(file: LocalFile): Promise<string | null> {
  try {
    const Scanner = await loadScanner();
    const blob = file.blob ?? (await readFile(file.path));
    const result = await Scanner.scanImage(blob, {
      returnDetailedScanResult: true,
      alsoTryWithoutScanRegion: true,
    });
    return result.data;
  } catch {
    // No readable code (or not a picture at all).
    return null;
  }
}

/** Starts decoding the camera into `video`; returns the stop. */
export const startLiveScan: (video: HTMLVideoElement, onDecode: OnDecode) => StopScan = withTestHooks
  ? scriptedLive(deviceLive)
  : deviceLive;

/** The text of the QR code in a picture file, or null when it holds none that can be read. */
export const decodePicture: (file: LocalFile) => Promise<string | null> = withTestHooks
  ? scriptedPicture(devicePicture)
  : devicePicture;
