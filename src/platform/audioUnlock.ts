// Native platforms play sound without waiting for a touch.
export function whenAudioUnlocked(run: () => void): () => void {
  run();
  return () => undefined;
}

/** Native players must have loaded before they can play. */
export const playsBeforeLoaded = false;
