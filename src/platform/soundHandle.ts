// One loaded sound over a player, the same on every platform: loading, the end of a play
// (also when the player does not say so), replays and release.
import { playsBeforeLoaded, whenAudioUnlocked } from './audioUnlock';
import type { SoundHandle } from './types';

// The end of a sound is reported by the player's status, which the web player sends only now
// and then; a timer from the known duration makes sure the end is seen.
const END_MARGIN_MS = 150;

/** What a handle needs of a player: expo-audio's on the native app, an audio element's on the web. */
export type MediaPlayer = {
  readonly isLoaded: boolean;
  /** seconds, 0 while unknown */
  readonly duration: number;
  readonly currentTime: number;
  volume: number;
  loop: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: { isLoaded: boolean; didJustFinish: boolean }) => void,
  ): { remove(): void };
};

export class PlayerHandle implements SoundHandle {
  private player: MediaPlayer | null;
  private isLoaded = false;
  private looping = false;
  private loadListeners = new Set<() => void>();
  private finishListeners = new Set<() => void>();
  private cancelStart: () => void = () => undefined;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private statusSub: { remove(): void } | null;

  constructor(player: MediaPlayer) {
    this.player = player;
    this.statusSub = this.player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded) this.markLoaded();
      if (status.didJustFinish && !this.looping) this.finished();
    });
    if (this.player.isLoaded || playsBeforeLoaded) this.markLoaded();
  }

  get loaded() {
    return this.isLoaded && this.player !== null;
  }

  private markLoaded() {
    if (this.isLoaded) return;
    this.isLoaded = true;
    const listeners = [...this.loadListeners];
    this.loadListeners.clear();
    for (const listener of listeners) listener();
  }

  private finished() {
    if (this.endTimer === null) return; // already reported for this play
    clearTimeout(this.endTimer);
    this.endTimer = null;
    for (const listener of [...this.finishListeners]) listener();
  }

  private watchEnd() {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    const player = this.player;
    const left = player && player.duration > 0 ? player.duration - player.currentTime : 30;
    this.endTimer = setTimeout(() => this.finished(), Math.max(0, left * 1000) + END_MARGIN_MS);
  }

  private stopWatching() {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  onLoaded(listener: () => void) {
    if (this.loaded) {
      listener();
      return () => undefined;
    }
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onFinished(listener: () => void) {
    this.finishListeners.add(listener);
    return () => this.finishListeners.delete(listener);
  }

  play() {
    this.cancelStart();
    this.cancelStart = whenAudioUnlocked(() => {
      if (!this.player) return;
      this.player.play();
      if (!this.looping) this.watchEnd();
    });
  }

  pause() {
    this.cancelStart();
    this.stopWatching();
    this.player?.pause();
  }

  replay() {
    const player = this.player;
    if (!player) return;
    this.cancelStart();
    this.stopWatching();
    player.pause();
    void player.seekTo(0).catch(() => undefined);
    this.play();
  }

  setVolume(volume: number) {
    if (this.player) this.player.volume = Math.max(0, Math.min(1, volume));
  }

  setLooping(looping: boolean) {
    this.looping = looping;
    if (this.player) this.player.loop = looping;
    if (looping) this.stopWatching();
  }

  release() {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.cancelStart();
    this.stopWatching();
    this.loadListeners.clear();
    this.finishListeners.clear();
    this.statusSub?.remove();
    this.statusSub = null;
    try {
      player.pause();
      player.remove();
    } catch {
      // already gone with its native side
    }
  }
}
