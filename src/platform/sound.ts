import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { playsBeforeLoaded, whenAudioUnlocked } from './audioUnlock';
import { guardPlayRequests } from './playGuard';
import type { Sound, SoundAsset, SoundHandle } from './types';

// The end of a sound is reported by the player's status, which the web player sends only now
// and then; a timer from the known duration makes sure the end is seen.
const END_MARGIN_MS = 150;

class PlayerHandle implements SoundHandle {
  private player: AudioPlayer | null;
  private isLoaded = false;
  private looping = false;
  private loadListeners = new Set<() => void>();
  private finishListeners = new Set<() => void>();
  private cancelStart: () => void = () => undefined;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private statusSub: { remove(): void } | null;

  constructor(source: SoundAsset) {
    this.player = createAudioPlayer(source);
    guardPlayRequests(this.player);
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

let modeSet = false;

export const sound: Sound = {
  load(source) {
    if (!modeSet) {
      modeSet = true;
      // effects and music are part of the game, also with the phone's silent switch on
      setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    }
    return new PlayerHandle(source);
  },
};
