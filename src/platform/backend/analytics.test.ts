/*
 * Exercises the analytics queue against a fake server and an in-memory store. The tests switch the
 * fake offline or make it refuse a request, then compare what the server received with what is
 * still queued or stored. A restart is imitated by building a second queue over the same store.
 */
import { makeFakeHttp } from '../testing/fakeHttp';
import { MemoryKeyValueStore } from '../testing/memoryKv';

import { ANALYTICS_QUEUE_KEY, QueuedAnalytics } from './analytics';

type Batch = { appInstanceId: string; events: { name: string; params: unknown }[] };

/**
 * Each test gets its own server, store and list of received batches. A batch is recorded only when
 * the route's handler runs, so failed requests leave no trace in `received`.
 */
function setup() {
  const received: Batch[] = [];
  const fake = makeFakeHttp({
    'POST /v1/analytics/events': (body) => {
      received.push(body as Batch);
      return { stored: (body as Batch).events.length };
    },
  });
  return { fake, received, kv: new MemoryKeyValueStore() };
}

const options = { sendDelayMs: 0, retryMs: 10 };
const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the analytics queue', () => {
  it('keeps events through a restart while offline and sends them once the server answers', async () => {
    const { fake, received, kv } = setup();
    fake.state.offline = true;
    // The one-minute retry keeps this first instance quiet for the rest of the test; with a short
    // one it would send its own copy of the events once the network is back.
    const first = new QueuedAnalytics(fake.http, kv, { ...options, retryMs: 60_000 });
    expect(() => first.logEvent('tutorial_complete')).not.toThrow();
    first.logScreenView('Home', 'Home');
    // The failed attempt still lets `flush` resolve, and the events remain queued for a retry.
    await first.flush();
    await first.saved();
    expect(received).toEqual([]);
    expect(JSON.parse((await kv.getItem(ANALYTICS_QUEUE_KEY)) as string)).toHaveLength(2);

    // the app starts again, still offline, logs one more, then the network comes back
    const second = new QueuedAnalytics(fake.http, kv, options);
    // Logged before loading has finished, yet it must end up behind the two stored events.
    second.logEvent('level_up', { errors: 0, when: new Date('2026-03-02T10:00:00Z') });
    await second.start();
    await second.flush();
    expect(received).toEqual([]);
    fake.state.offline = false;
    // After one failure the wait is 10 × 2^0 = 10 ms, so 30 ms leaves room for the retry and its
    // reply.
    await tick(30);
    expect(received.flatMap((b) => b.events.map((e) => e.name))).toEqual([
      'tutorial_complete',
      'screen_view',
      'level_up',
    ]);
    // All three events fit into one batch, so `level_up` is at index 2. The zero must survive as a
    // number and the date becomes ISO text.
    expect(received[0].events[2].params).toEqual({ errors: 0, when: '2026-03-02T10:00:00.000Z' });
    await second.saved();
    expect(JSON.parse((await kv.getItem(ANALYTICS_QUEUE_KEY)) as string)).toEqual([]);
    // one installation, one id, across restarts
    expect(new Set(received.map((b) => b.appInstanceId)).size).toBe(1);
  });

  it('sends in batches and gives way to the newest events when it is full', async () => {
    const { fake, received, kv } = setup();
    fake.state.offline = true;
    const queue = new QueuedAnalytics(fake.http, kv, { ...options, maxQueue: 50, batchSize: 20 });
    await queue.start();
    for (let i = 0; i < 70; i += 1) queue.logEvent('e', { i });
    expect(queue.pending()).toHaveLength(50);
    // Of the events 0 to 69 only the newest 50 fit, so 0 to 19 are gone and the oldest left is 20.
    expect(queue.pending()[0].params).toEqual({ i: 20 });
    fake.state.offline = false;
    await queue.flush();
    expect(received.map((b) => b.events.length)).toEqual([20, 20, 10]);
  });

  it('drops a batch the server refuses as malformed instead of blocking behind it', async () => {
    const { fake, received, kv } = setup();
    let refuse = true;
    const accept = fake.routes['POST /v1/analytics/events'];
    fake.routes['POST /v1/analytics/events'] = (body, token) => {
      if (refuse) {
        // Cleared before throwing, so only the first request is refused.
        refuse = false;
        throw { status: 400, code: 'invalid-argument' };
      }
      return accept(body, token);
    };
    // One event per batch confines the loss to `bad`; in a shared batch the refusal would drop
    // `good` as well.
    const queue = new QueuedAnalytics(fake.http, kv, { ...options, batchSize: 1 });
    await queue.start();
    queue.logEvent('bad');
    queue.logEvent('good');
    await queue.flush();
    expect(received.map((b) => b.events[0].name)).toEqual(['good']);
  });
});
