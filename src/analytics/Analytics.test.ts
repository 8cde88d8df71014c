/*
 * Checks what Analytics sends by giving it in-memory services and comparing the recorded events
 * and documents exactly. A fresh pair is installed through Analytics.use before each test, with a
 * fixed clock, so that times taken from "now" are predictable. Event tests compare the recorded
 * list straight after the call, while the user record tests first wait for the write, because
 * logUserRecord gives back no promise.
 */
import { MemoryAnalytics, MemoryDocuments } from '../platform/testing/memoryBackend';

import { Analytics, formatTime } from './Analytics';

let analytics: MemoryAnalytics;
let documents: MemoryDocuments;
/**
 * Months count from zero, so this is 2 March 2026 at 21:05:03. It is built from local parts, which
 * keeps the expected strings the same in whatever time zone the tests run.
 */
const now = new Date(2026, 2, 2, 21, 5, 3);

beforeEach(() => {
  analytics = new MemoryAnalytics();
  documents = new MemoryDocuments();
  // All three services are given, because use() keeps whatever a call leaves out from the services
  // set before it.
  Analytics.use({ analytics, documents, now: () => now });
});
// Null drops the override, and later calls reach the backend's services again.
afterAll(() => Analytics.use(null));

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('formatted time', () => {
  it('writes the local date and time on a 24-hour clock', () => {
    expect(formatTime(new Date(2026, 2, 2, 21, 5, 3))).toBe('2026-03-02 21:05:03');
    // Midnight has to come out as hour 00 on the same local day, without slipping to a
    // neighbouring date on the way through UTC.
    expect(formatTime(new Date(2025, 11, 31, 0, 0, 9))).toBe('2025-12-31 00:00:09');
  });
});

describe('events', () => {
  it.each([
    ['age', true, 'added_age_filter', { age_filter_id: '2' }],
    ['age', false, 'removed_age_filter', { age_filter_id: '2' }],
    ['ability', true, 'added_ability_filter', { ability_filter_id: '2' }],
    ['ability', false, 'removed_ability_filter', { ability_filter_id: '2' }],
  ])('a %s filter change (added %s) is %s', (kind, added, name, params) => {
    Analytics.logChangedPedagogcialFilter(kind, '2', added);
    expect(analytics.events).toEqual([{ name, params }]);
  });

  // The kind is a plain string, so the compiler does not stop an unknown one; it matches neither
  // branch and no event is built.
  it('sends nothing for a filter kind it does not know', () => {
    Analytics.logChangedPedagogcialFilter('colour', '2', true);
    expect(analytics.events).toEqual([]);
  });

  // Nothing is converted to a date: a readable ISO string and the number 0 are refused like null.
  // The invalid Date is a Date instance, but its time is NaN.
  it.each([['2026-03-01T10:00:00.000Z'], [undefined], [null], [new Date('nonsense')], [0]])(
    'sends no item removal when the date added is %p',
    (dateAdded) => {
      Analytics.logRemovedItemFromChar('head', 'home/hat', dateAdded, 'Mirvo', 'u-1');
      expect(analytics.events).toEqual([]);
    },
  );

  // The date added comes from the argument and the date removed from the fixed clock, so the two
  // expected times differ.
  it('sends an item removal with both times formatted', () => {
    Analytics.logRemovedItemFromChar(
      'head',
      'home/hat',
      new Date(2026, 0, 5, 8, 1, 2),
      'Mirvo',
      'u-1',
    );
    expect(analytics.events).toEqual([
      {
        name: 'char_item_remove',
        params: {
          item_type: 'head',
          item_name: 'home/hat',
          date_added: '2026-01-05 08:01:02',
          date_removed: '2026-03-02 21:05:03',
          mirvo_name: 'Mirvo',
          mirvo_uuid: 'u-1',
        },
      },
    ]);
  });

  it('names the events and parameters as the reports expect', () => {
    Analytics.logScreenOpen('Home');
    Analytics.logEndMap('home');
    Analytics.logOfflineWorld('remove', 'farm');
    Analytics.logCompletedChallenge(3, 'Casa-003', 'home', 'Fruits', 1, now, now, 'Mirvo', 'u-1');
    Analytics.logSignUp('email', 'uid-1');
    // toEqual compares the whole list, order included, so an extra, missing or renamed parameter
    // fails here. The offline event was logged without version and message, which arrive as empty
    // strings.
    expect(analytics.events).toEqual([
      { name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } },
      { name: 'unlock_achievement', params: { achievement_id: 'home_End' } },
      {
        name: 'offline_world',
        params: { type: 'remove', world: 'farm', version: '', message: '' },
      },
      {
        name: 'level_up',
        params: {
          challenge_number: 3,
          challenge_id: 'Casa-003',
          map_name: 'home',
          challenge_title: 'Fruits',
          errors: 1,
          start_time: '2026-03-02 21:05:03',
          end_time: '2026-03-02 21:05:03',
          mirvo_name: 'Mirvo',
          mirvo_uuuid: 'u-1',
        },
      },
      { name: 'sign_up', params: { method: 'email', auth_uid: 'uid-1' } },
    ]);
  });

  it('never lets a failing service reach the caller', () => {
    // Only analytics is replaced; the documents and the clock set in beforeEach stay in use.
    Analytics.use({
      analytics: {
        logEvent: () => {
          throw new Error('down');
        },
        logScreenView: () => {
          throw new Error('down');
        },
        flush: async () => undefined,
      },
    });
    // The two calls take different ways: the screen view has its own try, while the tutorial event
    // goes through send.
    expect(() => {
      Analytics.logScreenOpen('Home');
      Analytics.logTutorialEnd();
    }).not.toThrow();
  });
});

describe('the remote user record', () => {
  it('drops null fields, so that values stored earlier stay', async () => {
    // Seeds the document so that the merge can be seen: name is overwritten by the new value,
    // while apple_id and push_id are passed as null below and must survive.
    await documents.merge('users', 'uid-7', { apple_id: 'A-1', push_id: 'old-token', name: 'x' });
    Analytics.logUserRecord(
      'Ana',
      'ana@example.com',
      'Mon, 02 Mar 2026',
      null,
      'uid-7',
      null,
      null,
      null,
    );
    await flushed();
    // photo_url and facebook_id were null and never stored, so they must be absent altogether, not
    // present as null.
    expect(await documents.get('users', 'uid-7')).toEqual({
      app: 'trovimar',
      name: 'Ana',
      email: 'ana@example.com',
      login_date: 'Mon, 02 Mar 2026',
      firebase_uid: 'uid-7',
      in_bq: false,
      apple_id: 'A-1',
      push_id: 'old-token',
    });
  });

  it('ignores a failed write', async () => {
    documents.failWith = new Error('offline');
    expect(() =>
      Analytics.logUserRecord(null, null, null, null, 'uid-8', null, null, 'token'),
    ).not.toThrow();
    // Gives a rejected write time to surface within this test, after the check for a direct throw
    // has passed.
    await flushed();
  });
});
