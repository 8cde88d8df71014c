// Browsers refuse to start sound before the first touch, click or key press on the page. Playing
// is held back until then and released inside that first gesture, so the soundtrack starts and
// the effect of a first tap on a sound button is heard.
let unlocked = false;
const waiting = new Set<() => void>();
const gestures = ['pointerdown', 'touchstart', 'mousedown', 'keydown'] as const;

function unlock() {
  if (unlocked) return;
  unlocked = true;
  for (const name of gestures) window.removeEventListener(name, unlock, true);
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

if (typeof window !== 'undefined') {
  // capture phase: before any press handler of the page sees the gesture
  for (const name of gestures) window.addEventListener(name, unlock, true);
}

export function whenAudioUnlocked(run: () => void): () => void {
  if (unlocked) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}

/**
 * A browser's audio element takes a play request before its data has arrived and starts when it
 * can; some browsers load nothing before the first gesture, so waiting for the data would lose
 * the first effect.
 */
export const playsBeforeLoaded = true;
