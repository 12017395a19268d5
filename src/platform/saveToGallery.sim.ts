import type { SaveToGallery } from './saveToGallery.types';
import { GallerySaveError } from './sdkErrors';

// The gallery save in development and hook builds: a scripted answer replaces the real save for one
// call; with nothing scripted the real one runs. Every call is recorded either way.

export type SimSaveAnswer = true | false | 'error';

let answers: SimSaveAnswer[] = [];
let calls: { url: string; album: string | null }[] = [];

export const saveToGallerySim = {
  /** The next save answers this: true saved, false not saved, 'error' fails as a refused download does. Queued in order. */
  next(answer: SimSaveAnswer): void {
    answers.push(answer);
  },
  /** The saves asked for, oldest first; `album` null when none was named. */
  calls(): { url: string; album: string | null }[] {
    return calls.map((call) => ({ ...call }));
  },
  reset(): void {
    answers = [];
    calls = [];
  },
};

export function simulatedSave(real: SaveToGallery): SaveToGallery {
  return async (url, album) => {
    calls.push({ url, album: album ?? null });
    const answer = answers.shift();
    if (answer === undefined) return real(url, album);
    if (answer === 'error') throw new GallerySaveError('Http status error [500]');
    return answer;
  };
}
