import { useEffect, useRef } from 'react';

import { sound } from '../../platform/sound';
import type { SoundAsset, SoundHandle } from '../../platform/types';
import { useAppSelector } from '../../state/hooks';
import { useLatest } from '../../ui/useLatest';

export type OneShotSoundProps = {
  source: SoundAsset | null;
  /** gets the loaded sound (nothing at first); the owner plays, stops or restarts it */
  onLoad: (handle: SoundHandle | undefined) => void;
};

/** Loads one sound for its owner, at the effects volume; draws nothing. */
export function OneShotSound({ source, onLoad }: OneShotSoundProps) {
  const volume = useAppSelector((s) => s.soundState.volume);
  const volumeRef = useLatest(volume);
  const onLoadRef = useLatest(onLoad);
  const kept = useRef<SoundHandle | null>(null);

  useEffect(() => {
    onLoadRef.current(undefined);
  }, [onLoadRef]);

  const key = source === null ? null : typeof source === 'number' ? source : source.uri;
  useEffect(() => {
    if (source === null) return;
    const next = sound.load(source);
    const stop = next.onLoaded(() => {
      next.setVolume(volumeRef.current);
      kept.current = next;
      onLoadRef.current(next);
    });
    return () => {
      stop();
      if (kept.current === next) kept.current = null;
      next.release();
    };
    // a new address or module is a new sound; the same one passed again is not
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    kept.current?.setVolume(volume);
  }, [volume]);

  return null;
}
