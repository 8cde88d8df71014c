import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { sound } from '../../platform/sound';
import type { SoundHandle } from '../../platform/types';
import { useAppSelector } from '../../state/hooks';
import { useLatest } from '../../ui/useLatest';

import { resolveSound } from './resolve';

/**
 * The one soundtrack of the run: follows the stored source and volume, stops when the app leaves
 * the foreground and starts again from the beginning when it comes back.
 */
export function SoundtrackPlayer() {
  const source = useAppSelector((s) => s.soundState.soundTrackSource);
  const volume = useAppSelector((s) => s.soundState.soundTrackVolume);
  const volumeRef = useLatest(volume);
  const track = useRef<SoundHandle | null>(null);

  const key = typeof source === 'object' && source !== null ? `uri:${source.uri}` : String(source);
  useEffect(() => {
    const asset = resolveSound(source);
    if (!asset) return;
    const next = sound.load(asset);
    track.current = next;
    next.onLoaded(() => {
      // repeats far beyond any run of the app
      next.setLooping(true);
      next.setVolume(volumeRef.current);
      if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') {
        next.play();
      }
    });
    return () => {
      if (track.current === next) track.current = null;
      next.release();
    };
    // the key names the source; a copy of the same reference is the same soundtrack
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    // at 0 it keeps running, silently
    track.current?.setVolume(volume);
  }, [volume]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      const current = track.current;
      if (!current?.loaded) return;
      if (state === 'active') current.replay();
      else current.pause();
    });
    return () => sub.remove();
  }, []);

  return null;
}
