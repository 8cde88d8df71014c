// Sound in the browser: one audio element per sound under the same handle as on the native app.
import { assetUri } from './assetUri.web';
import { guardMediaPlay } from './playGuard.web';
import { PlayerHandle, type MediaPlayer } from './soundHandle';
import type { Sound, SoundAsset } from './types';

type Status = { isLoaded: boolean; didJustFinish: boolean };

class AudioElementPlayer implements MediaPlayer {
  private media: HTMLAudioElement;
  private listeners = new Set<(status: Status) => void>();
  isLoaded = false;

  constructor(source: SoundAsset) {
    this.media = new Audio(assetUri(source) ?? undefined);
    guardMediaPlay(this.media);
    const report = () => {
      const status = { isLoaded: this.isLoaded, didJustFinish: this.media.ended };
      for (const listener of [...this.listeners]) listener(status);
    };
    this.media.onloadeddata = () => {
      this.isLoaded = true;
      report();
    };
    // at the end the element pauses with `ended` set, then says so once more
    this.media.onpause = report;
    this.media.onended = report;
  }

  get duration() {
    const seconds = this.media.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  get currentTime() {
    return this.media.currentTime;
  }

  get volume() {
    return this.media.volume;
  }

  set volume(volume: number) {
    this.media.volume = volume;
  }

  get loop() {
    return this.media.loop;
  }

  set loop(loop: boolean) {
    this.media.loop = loop;
  }

  play() {
    void this.media.play();
  }

  pause() {
    this.media.pause();
  }

  async seekTo(seconds: number) {
    this.media.currentTime = seconds;
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: Status) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  remove() {
    this.listeners.clear();
    const media = this.media;
    media.pause();
    media.onloadeddata = media.onpause = media.onended = null;
    // lets the browser drop the data and the connection
    media.removeAttribute('src');
    media.load();
  }
}

export const sound: Sound = {
  load: (source) => new PlayerHandle(new AudioElementPlayer(source)),
};
