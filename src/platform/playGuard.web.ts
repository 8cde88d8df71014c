// A browser's audio element answers play() with a promise that is rejected when a pause() comes
// before the sound has started ("The play() request was interrupted by a call to pause()"), or
// when the browser refuses to start it. Left alone, each replay of an effect would leave an
// unhandled rejection behind. The element's play is wrapped once to take the answer: a sound that
// does not start is simply not heard.
type Playable = { play(): Promise<void> | undefined };

const guarded = new WeakSet<object>();

/** Wraps `media.play` once so that its refusals are taken; what it returns stays the same. */
export function guardMediaPlay(media: Playable): void {
  if (guarded.has(media)) return;
  guarded.add(media);
  const play = media.play.bind(media);
  media.play = () => {
    const started = play();
    started?.catch(() => undefined);
    return started;
  };
}
