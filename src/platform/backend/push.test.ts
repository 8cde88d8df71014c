/*
 * Checks HttpPush against a fake HTTP client and an in-memory store. The first group compares the
 * recorded calls of the registration. The second replaces the global XMLHttpRequest and plays the
 * server by hand: a test fills responseText, fires a handler and moves fake timers forward to see
 * which connections were opened.
 */
import { makeFakeHttp } from '../testing/fakeHttp';
import { MemoryKeyValueStore } from '../testing/memoryKv';

import { HttpPush } from './push';

describe('push registration', () => {
  const routes = () => ({
    'POST /v1/push/register': () => ({ token: 'device-1' }),
    'POST /v1/push/native': () => ({}),
  });

  it('registers signed in, and hands the system push token over once a run', async () => {
    const fake = makeFakeHttp(routes());
    const native = jest.fn(async () => ({ platform: 'android' as const, token: 'fcm-1' }));
    const push = new HttpPush(fake.http, new MemoryKeyValueStore(), {
      authToken: () => 'account-token',
      nativeToken: native,
    });
    await push.registerNative();
    // The second call gets the promise kept from the first, so nothing is sent again.
    await push.registerNative();
    // The order matters: the native call carries "device-1", which only the register answer
    // supplies.
    expect(fake.calls).toEqual([
      { route: 'POST /v1/push/register', body: undefined, token: 'account-token' },
      {
        route: 'POST /v1/push/native',
        body: { token: 'device-1', platform: 'android', deviceToken: 'fcm-1' },
        token: 'account-token',
      },
    ]);
    expect(native).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more where the device has no system push token', async () => {
    const fake = makeFakeHttp(routes());
    // The stored token spares the register request, although the fake has a route for it, so the
    // list of calls stays empty.
    const push = new HttpPush(fake.http, new MemoryKeyValueStore({ pushToken: 'kept' }), {
      nativeToken: async () => null,
    });
    await push.registerNative();
    expect(await push.getToken()).toBe('kept');
    expect(fake.calls).toEqual([]);
  });
});

describe('the message stream', () => {
  type FakeXhr = {
    url: string;
    headers: Record<string, string>;
    responseText: string;
    status: number;
    onprogress: (() => void) | null;
    onerror: (() => void) | null;
    onload: (() => void) | null;
    aborted: boolean;
  };
  const opened: FakeXhr[] = [];
  const original = (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;

  beforeEach(() => {
    // Emptied in place, since both tests and the fake class share this one array.
    opened.length = 0;
    jest.useFakeTimers();
    (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = class {
      url = '';
      headers: Record<string, string> = {};
      responseText = '';
      status = 0;
      onprogress = null;
      onerror = null;
      onload = null;
      open(_method: string, url: string) {
        this.url = url;
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      send() {
        // Recorded on send, after the headers are set, so a test can read them from the entry at
        // once.
        opened.push(this as unknown as FakeXhr);
      }
      aborted = false;
      abort() {
        this.aborted = true;
      }
    };
  });

  afterEach(() => {
    jest.useRealTimers();
    (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
  });

  it('reconnects after a drop and resumes after the last message it got', async () => {
    const push = new HttpPush(makeFakeHttp({}).http, new MemoryKeyValueStore({ pushToken: 'd1' }));
    const got: string[] = [];
    const stop = push.onMessage((m) => got.push(m.messageId));
    // The request is opened only after the token promise settles; advancing by zero lets that
    // happen.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(1);
    expect(opened[0].headers['last-event-id']).toBeUndefined();
    const message = (id: string) =>
      JSON.stringify({ messageId: id, notification: { title: 't', body: 'b' }, data: {} });
    // Each blank line completes an event, so both messages are delivered and 8 is left as the last
    // id.
    opened[0].responseText = `id: 7\ndata: ${message('m7')}\n\nid: 8\ndata: ${message('m8')}\n\n`;
    opened[0].onprogress?.();
    // The progress before it set the failure count to 0, so this drop counts as the first and
    // waits 5000 ms: nothing after 1000, a new connection by 6000.
    opened[0].onerror?.();
    // waits before trying again, then names the last id it had
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(2);
    expect(opened[1].headers['last-event-id']).toBe('8');
    expect(got).toEqual(['m7', 'm8']);
    stop();
  });

  it('closes the stream in the background, where the system push takes over, and resumes on return', async () => {
    let tell: (background: boolean) => void = () => undefined;
    let watching = false;
    const push = new HttpPush(makeFakeHttp({}).http, new MemoryKeyValueStore({ pushToken: 'd1' }), {
      background: (onChange) => {
        tell = onChange;
        watching = true;
        return () => {
          watching = false;
        };
      },
    });
    const stop = push.onMessage(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // Without a messageId this event reaches no listener, yet its id is still remembered for
    // resuming.
    opened[0].responseText = `id: 3\ndata: {}\n\n`;
    opened[0].onprogress?.();

    tell(true);
    expect(opened[0].aborted).toBe(true);
    // Two minutes is longer than the 60-second ceiling on retry waits, so a retry left pending
    // would show up here.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(opened).toHaveLength(1);

    tell(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(2);
    expect(opened[1].headers['last-event-id']).toBe('3');
    // coming back twice in a row opens one stream, not two
    tell(false);
    // The request opened a moment ago is still held, so the callback does not connect again.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(2);

    // Removing the last listener must end both the open request and the background watch.
    stop();
    expect(opened[1].aborted).toBe(true);
    expect(watching).toBe(false);
  });
});
