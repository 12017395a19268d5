import type { LocalFile } from './files';
import { callLog } from './sim';

// The simulation around the QR decoder, in development and hook builds only. The real live view
// keeps running (on Chromium's test camera); a test adds reports of its own. A scripted picture
// answer replaces the real decoding of one picked file.

type OnDecode = (text: string) => void;
type Live = (video: HTMLVideoElement, onDecode: OnDecode) => () => void;
type Picture = (file: LocalFile) => Promise<string | null>;

const views = new Set<OnDecode>();
let pictures: (string | null)[] = [];
const log = callLog();

export const qrSim = {
  /** Every open live view reports `text`, `times` times in a row. Fails when no live view is open. */
  scan(text: string, times = 1): void {
    if (views.size === 0) throw new Error('No live QR view is open');
    for (const report of [...views]) for (let i = 0; i < times; i++) report(text);
  },
  /** The next picked picture decodes to this text; null: it holds no code. Queued in order. */
  nextPicture(text: string | null): void {
    pictures.push(text);
  },
  /** How many live views are decoding now. */
  liveViews(): number {
    return views.size;
  },
  /** "picture" {name, scripted}: each picture handed to the decoder. */
  calls: log.list,
  reset(): void {
    pictures = [];
    log.clear();
  },
};

export function scriptedLive(real: Live): Live {
  return (video, onDecode) => {
    // Its own entry per view, so two views of the same callback count twice.
    const report: OnDecode = (text) => onDecode(text);
    views.add(report);
    const stop = real(video, onDecode);
    return () => {
      views.delete(report);
      stop();
    };
  };
}

export function scriptedPicture(real: Picture): Picture {
  return async (file) => {
    const scripted = pictures.length > 0;
    log.record('picture', { name: file.path.slice(file.path.lastIndexOf('/') + 1), scripted });
    if (!scripted) return real(file);
    return pictures.shift() ?? null;
  };
}
