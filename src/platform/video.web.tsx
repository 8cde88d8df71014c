// Video in the browser: a <video> element per view and a small player over it with what the
// screens use of expo-video's (play, pause, loop, speed, sound, the end of the video, the
// listener hook of `expo`), so the library's web player stays out of the page.
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { assetUri } from './assetUri.web';
import { guardMediaPlay } from './playGuard.web';

type VideoSource = number | string | { uri: string } | null;

class VideoElementPlayer {
  private videos = new Set<HTMLVideoElement>();
  private listeners = new Map<string, Set<() => void>>();
  // what the setup asks for before a view is there; the first view takes it over
  private wanted = { loop: false, playbackRate: 1, muted: false, volume: 1 };

  constructor(readonly uri: string | null) {}

  private apply(change: Partial<VideoElementPlayer['wanted']>) {
    Object.assign(this.wanted, change);
    for (const video of this.videos) Object.assign(video, change);
  }

  get loop() {
    return this.wanted.loop;
  }
  set loop(loop: boolean) {
    this.apply({ loop });
  }
  get playbackRate() {
    return this.wanted.playbackRate;
  }
  set playbackRate(playbackRate: number) {
    this.apply({ playbackRate });
  }
  get muted() {
    return this.wanted.muted;
  }
  set muted(muted: boolean) {
    this.apply({ muted });
  }
  get volume() {
    return this.wanted.volume;
  }
  set volume(volume: number) {
    this.apply({ volume });
  }

  play() {
    for (const video of this.videos) void video.play();
  }

  pause() {
    for (const video of this.videos) video.pause();
  }

  addListener(event: string, listener: () => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => void set.delete(listener) };
  }

  mount(video: HTMLVideoElement) {
    if (this.videos.size === 0) Object.assign(video, this.wanted);
    this.videos.add(video);
    guardMediaPlay(video);
    video.onended = () => {
      // the first view speaks for the player
      if (this.videos.values().next().value !== video) return;
      for (const listener of [...(this.listeners.get('playToEnd') ?? [])]) listener();
    };
  }

  unmount(video: HTMLVideoElement) {
    this.videos.delete(video);
    video.onended = null;
  }
}

export function useVideoPlayer(
  source: VideoSource,
  setup?: (player: VideoElementPlayer) => void,
): VideoElementPlayer {
  const key = JSON.stringify(source);
  return useMemo(() => {
    const player = new VideoElementPlayer(assetUri(source));
    setup?.(player);
    return player;
    // one player per source, as expo-video's hook
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

export function VideoView({
  player,
  style,
  contentFit,
  nativeControls,
  allowsPictureInPicture,
  playsInline,
  testID,
}: {
  player: VideoElementPlayer | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  nativeControls?: boolean;
  allowsPictureInPicture?: boolean;
  playsInline?: boolean;
  testID?: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (!player) {
      video.removeAttribute('src');
      video.load();
      return;
    }
    player.mount(video);
    return () => player.unmount(video);
  }, [player]);
  return (
    <video
      ref={ref}
      controls={nativeControls ?? true}
      controlsList="nofullscreen"
      disablePictureInPicture={!allowsPictureInPicture}
      playsInline={playsInline}
      data-testid={testID}
      style={{ ...(StyleSheet.flatten(style) as CSSProperties), objectFit: contentFit }}
      src={player?.uri ?? undefined}
    />
  );
}
