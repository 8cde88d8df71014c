/*
 * Small hooks shared by screens: two read the store through selectors, and one holds a sound
 * handle between renders.
 */
import { useRef } from 'react';

import type { SoundHandle } from '../platform/types';
import { getLanguage } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { selectedProfile } from '../state/users';

export function useLanguage() {
  return useAppSelector((s) => getLanguage(s.configurationState.langBtn));
}

export function useProfile() {
  return useAppSelector((s) => selectedProfile(s.usersState));
}

/** Keeps the handle a one-shot player hands over, to play it later. */
export function useSoundSlot() {
  // A ref, so storing the handle causes no render.
  const handle = useRef<SoundHandle | undefined>(undefined);
  const onLoad = (h: SoundHandle | undefined) => {
    handle.current = h;
  };
  // Does nothing until a handle has been stored.
  const replay = () => handle.current?.replay();
  return { handle, onLoad, replay };
}
