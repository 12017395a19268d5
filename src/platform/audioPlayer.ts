import { recordedAudioPlayer } from './audioPlayer.sim';
import type { AudioPlayer, AudioPlayerState, EndableAudioPlayer } from './audioPlayer.types';
import { withTestHooks } from './sim';

export type * from './audioPlayer.types';

// Plays voice files. A web view's audio element serves the browser and the phones alike.

function isNetworkAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    // "blob:" is a recorded take read from the browser's file store.
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:';
  } catch {
    return false;
  }
}

function browserAudioPlayer(): EndableAudioPlayer {
  // No source until a play: nothing is fetched before the member asks for it.
  const element = new Audio();
  element.preload = 'none';
  const listeners = new Set<(state: AudioPlayerState) => void>();
  let address: string | null = null;
  let released = false;
  let endedByHand = false;

  const emit = (state: AudioPlayerState) => {
    if (released) return;
    for (const listener of [...listeners]) listener(state);
  };

  element.addEventListener('playing', () => emit('playing'));
  // The element pauses on its way to the end: that pause is the completion.
  element.addEventListener('pause', () => {
    if (element.ended || endedByHand) {
      endedByHand = false;
      emit('completed');
    } else {
      emit('paused');
    }
  });
  element.addEventListener('error', () => emit('stopped'));

  return {
    play(url) {
      if (released) return;
      if (!isNetworkAddress(url)) {
        emit('stopped');
        return;
      }
      if (address !== url) {
        address = url;
        element.src = url;
      }
      const started = element.play();
      // A play cut short by a pause is no failure; anything else reports as stopped.
      started?.catch((error: unknown) => {
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') emit('stopped');
      });
    },
    pause() {
      if (!released && !element.paused) element.pause();
    },
    release() {
      if (released) return;
      if (!element.paused) element.pause();
      emit('stopped');
      released = true;
      listeners.clear();
      element.removeAttribute('src');
      element.load();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    end() {
      if (released || element.paused) return;
      if (Number.isFinite(element.duration)) {
        element.currentTime = element.duration;
      } else {
        endedByHand = true;
        element.pause();
      }
    },
  };
}

/** A new player, idle and without a source. */
export const createAudioPlayer: () => AudioPlayer = withTestHooks
  ? () => recordedAudioPlayer(browserAudioPlayer())
  : browserAudioPlayer;
