// A stand-in for expo-audio in Jest: players that load and finish when a test says so.
type Listener = (status: { isLoaded: boolean; didJustFinish: boolean }) => void;

export class MockAudioPlayer {
  source: unknown;
  isLoaded = false;
  playing = false;
  volume = 1;
  loop = false;
  currentTime = 0;
  duration = 1;
  removed = false;
  plays = 0;
  private listeners = new Set<Listener>();

  constructor(source: unknown) {
    this.source = source;
  }

  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play() {
    this.playing = true;
    // Counts every call, and pausing does not reset it, so a test can tell a restart from one long
    // play.
    this.plays += 1;
  }

  pause() {
    this.playing = false;
  }

  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }

  replace(source: unknown) {
    this.source = source;
  }

  remove() {
    this.removed = true;
    this.playing = false;
    // With the listeners gone, the two test controls below still change the fields but notify
    // nobody.
    this.listeners.clear();
  }

  /** test control: the sound is ready */
  finishLoading() {
    this.isLoaded = true;
    // Goes over a copy, so a listener may subscribe or unsubscribe while it is being called
    // without changing who hears this round.
    for (const l of [...this.listeners]) l({ isLoaded: true, didJustFinish: false });
  }

  /** test control: playing reached the end */
  finishPlaying() {
    this.playing = false;
    for (const l of [...this.listeners]) l({ isLoaded: true, didJustFinish: true });
  }
}

/**
 * Players in order of creation, so a test can reach the ones the code under test made. Nothing
 * here empties the list between tests.
 */
export const mockPlayers: MockAudioPlayer[] = [];

export const createAudioPlayer = jest.fn((source: unknown) => {
  const player = new MockAudioPlayer(source);
  mockPlayers.push(player);
  return player;
});

export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
