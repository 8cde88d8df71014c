// Native builds draw the first screen before any JavaScript task could compete with it.
export function whenScreenDrawn(): Promise<void> {
  return Promise.resolve();
}
