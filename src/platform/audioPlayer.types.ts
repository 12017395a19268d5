// The audioPlayer interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

/** What a player reports: "stopped" also stands for a failure and for the release. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayer {
  /**
   * Plays a network address: from where it paused when it is the address already loaded, else
   * (and after the end) from the start. Only http and https addresses load; any other stops.
   */
  play(url: string): void;
  pause(): void;
  /** Stops and frees the player; it reports nothing afterwards. */
  release(): void;
  /** Listens to the state changes; returns the unsubscription. */
  listen(listener: (state: AudioPlayerState) => void): () => void;
}

/** A player the simulation can bring to the end of its sound. */
export interface EndableAudioPlayer extends AudioPlayer {
  end(): void;
}
