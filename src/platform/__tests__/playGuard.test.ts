/*
 * Guards a fake media element twice, plays it twice and lets both starts fail. The first caller
 * must still receive the original error, the second drops its promise, and neither may surface as
 * an unhandled rejection.
 */
import { guardMediaPlay } from '../playGuard.web';

describe('refused starts of a browser audio element', () => {
  it('takes the refusal of every play, once wrapped however often it is guarded', async () => {
    const refusal = new Error('The play() request was interrupted by a call to pause().');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const calls: string[] = [];
      const media = {
        play: jest.fn(() => {
          calls.push('play');
          return Promise.reject(refusal);
        }),
      };
      const original = media.play;
      guardMediaPlay(media);
      guardMediaPlay(media);
      const answer = media.play();
      void media.play();
      // the caller still gets the element's own answer
      await expect(answer).rejects.toBe(refusal);
      expect(original).toHaveBeenCalledTimes(2);
      expect(calls).toEqual(['play', 'play']);
      // Node reports unhandled rejections only after pending promise jobs have run, so the check
      // has to wait for a timer.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
