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
    await push.registerNative();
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
    const push = new HttpPush(fake.http, new MemoryKeyValueStore({ pushToken: 'kept' }), {
      nativeToken: async () => null,
    });
    await push.registerNative();
    expect(await push.getToken()).toBe('kept');
    expect(fake.calls).toEqual([]);
  });
});
