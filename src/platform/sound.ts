import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { PlayerHandle } from './soundHandle';
import type { Sound } from './types';

let modeSet = false;

export const sound: Sound = {
  load(source) {
    if (!modeSet) {
      modeSet = true;
      // effects and music are part of the game, also with the phone's silent switch on
      setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    }
    return new PlayerHandle(createAudioPlayer(source));
  },
};
