/**
 * A browser has no system push to take over from the page: a hidden tab keeps its streams, so
 * the page never counts as being in the background here.
 */
export function watchBackground(onChange: (background: boolean) => void): () => void {
  void onChange;
  return () => undefined;
}
