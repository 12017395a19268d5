import type { AudioPlayer, EndableAudioPlayer } from './audioPlayer.types';
import { callLog } from './sim';

// Around the real audio player, in development and hook builds only: every call is recorded by the
// number of the player it went to, and a test can bring the playing sounds to their end.

const log = callLog();
const playing = new Set<EndableAudioPlayer>();
let created = 0;

export function recordedAudioPlayer(real: EndableAudioPlayer): AudioPlayer {
  const player = ++created;
  log.record('create', player);
  real.listen((state) => {
    if (state === 'playing') playing.add(real);
    else playing.delete(real);
  });
  return {
    play(url) {
      log.record('play', player, url);
      real.play(url);
    },
    pause() {
      log.record('pause', player);
      real.pause();
    },
    release() {
      log.record('release', player);
      playing.delete(real);
      real.release();
    },
    listen: (listener) => real.listen(listener),
  };
}

export const audioSim = {
  /** "create", "play" (with the address), "pause", "release", each with its player's number. */
  calls: log.list,
  /** Every sound that plays now reaches its end. */
  finish(): void {
    for (const player of [...playing]) player.end();
  },
  reset(): void {
    log.clear();
    playing.clear();
    created = 0;
  },
};
