import { Platform } from 'react-native';

import { HttpRemoteConfig } from '../platform/backend/remoteConfig';
import { makeFakeHttp } from '../platform/testing/fakeHttp';
import { MemoryDocuments, MemoryRemoteConfig } from '../platform/testing/memoryBackend';
import { MemoryKeyValueStore } from '../platform/testing/memoryKv';

import {
  getAppLastVersion,
  getFlag,
  handleFeatures,
  isFlagOn,
  isProduction,
  isReleasedVersion,
  setDefaultConfigFeatures,
} from './remoteFlags';

/**
 * setDefaultConfigFeatures starts its loading without waiting for it. A zero timeout fires after
 * the promise callbacks already queued, so the fake requests can finish before a test reads flags.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the version gate', () => {
  // The third row pins the comparison as text: the first difference is "1" against "9", so
  // "2.0.10" sorts before "2.0.9" and the answer is false.
  it.each([
    ['2.1.0', '2.1.0', true],
    ['2.1.0', '2.2.0', false],
    ['2.0.10', '2.0.9', false],
    ['2.2.0', '2.1.9', true],
  ])('last released %s, app %s: production %s', async (last, own, expected) => {
    expect(isReleasedVersion(last, own)).toBe(expected);
    const documents = new MemoryDocuments();
    // Stored under Platform.OS because isProduction passes no platform on and the lookup falls
    // back to that one.
    await documents.merge('app-last-version', Platform.OS, { version: last });
    await expect(isProduction({ documents }, own)).resolves.toBe(expected);
  });

  it('gives no answer when the version cannot be read', async () => {
    const documents = new MemoryDocuments();
    documents.failWith = new Error('offline');
    await expect(getAppLastVersion({ documents }, 'web')).rejects.toThrow('offline');
    // The read itself no longer fails, but no version was ever stored; this too must reject rather
    // than pass for an answer.
    documents.failWith = null;
    await expect(getAppLastVersion({ documents }, 'web')).rejects.toThrow();
  });
});

describe('remote flags', () => {
  it('counts a flag as on only for the exact text "true"', async () => {
    const remoteConfig = new MemoryRemoteConfig();
    const values = ['true', 'True', '1', 'TRUE', ' true', 'false', ''];
    // Each value gets its index as key, k0 to k6, so the expected list lines up with the values
    // and only k0 is on.
    remoteConfig.remote = Object.fromEntries(values.map((v, i) => [`k${i}`, v]));
    await remoteConfig.fetchAndActivate();
    expect(values.map((_, i) => isFlagOn(`k${i}`, { remoteConfig }))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('reads every default as text on a first start without network', async () => {
    const fake = makeFakeHttp();
    fake.state.offline = true;
    const remoteConfig = new HttpRemoteConfig(fake.http, new MemoryKeyValueStore());
    await setDefaultConfigFeatures({ remoteConfig });
    await settle();
    const now = new Date('2026-03-02T12:00:00Z');
    // The comparison includes the order of the entries, and all of them carry the one time passed
    // in as now.
    expect(handleFeatures({ remoteConfig }, now)).toEqual(
      [
        ['new_home_screen', 'false'],
        ['final_stage_screen_recommendation', 'false'],
        ['video_stories', 'false'],
        ['drawing_grid', 'false'],
        ['time_limit', '180'],
        ['ow_download_folder', 'prod'],
        ['ow_pre_download', '{}'],
        ['test_feature', 'false'],
      ].map(([key, value]) => ({ key, value, updatedAt: now.toISOString() })),
    );
    expect(getFlag('no_such_flag', { remoteConfig })).toBeUndefined();
  });

  it('applies a value changed on the server during a run only at the next start', async () => {
    const server = { values: { new_home_screen: 'false', time_limit: '60' } };
    const fake = makeFakeHttp({ 'GET /v1/config': () => ({ values: { ...server.values } }) });
    // This store outlives the config objects, as device storage outlives a run of the app.
    const kv = new MemoryKeyValueStore();
    let clock = 1_000_000;
    const start = async () => {
      const remoteConfig = new HttpRemoteConfig(fake.http, kv, () => clock);
      await setDefaultConfigFeatures({ remoteConfig });
      await settle();
      return remoteConfig;
    };

    const first = await start();
    // a first start has nothing stored yet and takes the server's values at once
    expect(getFlag('time_limit', { remoteConfig: first })).toBe('60');

    server.values = { new_home_screen: 'true', time_limit: '60' };
    clock += 60_000;
    // A fetch only loads: the new "true" is kept for later, and the running app goes on reading
    // "false".
    await first.fetch(0);
    expect(isFlagOn('new_home_screen', { remoteConfig: first })).toBe(false);

    clock += 60_000;
    // The new object finds what the first one loaded in the shared store and activates it, so the
    // flag turns on.
    const second = await start();
    expect(isFlagOn('new_home_screen', { remoteConfig: second })).toBe(true);
  });

  it('keeps the values of an earlier start when the server cannot be reached', async () => {
    const fake = makeFakeHttp({ 'GET /v1/config': () => ({ values: { time_limit: '30' } }) });
    const kv = new MemoryKeyValueStore();
    const first = new HttpRemoteConfig(fake.http, kv);
    await setDefaultConfigFeatures({ remoteConfig: first });
    await settle();
    fake.state.offline = true;
    // The clock runs a day ahead (86,400,000 ms), so the stored values are old by now. They must
    // still win over the default: "30", not "180".
    const later = new HttpRemoteConfig(fake.http, kv, () => Date.now() + 86_400_000);
    await setDefaultConfigFeatures({ remoteConfig: later });
    await settle();
    expect(getFlag('time_limit', { remoteConfig: later })).toBe('30');
  });
});
