/*
 * Drives the queue through pushes and presses while a subscriber records the title in front after
 * each change. The press handler reads the queue itself, which proves the pressed alert is already
 * gone when its action runs.
 */
import { makeAlertQueue } from '../alertQueue';

describe('alert queue of the browser build', () => {
  it('shows one alert at a time, oldest first; a press takes it away, then acts', () => {
    const queue = makeAlertQueue();
    const seen: (string | null)[] = [];
    queue.subscribe((current) => seen.push(current?.title ?? null));
    const order: string[] = [];
    queue.push('First', 'one', [
      { text: 'No' },
      { text: 'Yes', onPress: () => order.push(`yes while showing ${queue.current()?.title}`) },
    ]);
    queue.push('Second');
    expect(queue.current()?.title).toBe('First');

    const first = queue.current()!;
    queue.press(first.id, 1);
    expect(order).toEqual(['yes while showing Second']);
    queue.press(first.id, 1); // a second press on a gone alert does nothing
    expect(order).toHaveLength(1);

    // an alert without buttons gets one "OK" that closes it
    expect(queue.current()?.buttons).toEqual([{ text: 'OK' }]);
    queue.press(queue.current()!.id, 0);
    expect(queue.current()).toBeNull();
    // "First" appears twice because the second push notifies as well, though the front stays the
    // same; the repeated press notifies nobody.
    expect(seen).toEqual(['First', 'First', 'Second', null]);
  });
});
