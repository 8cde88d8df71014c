/*
 * Turns calls from the app into named analytics events and into a remote record for each user id.
 * Most log methods build their parameters and hand them to send, while screen views and user
 * records call their service directly. The services are looked up anew at each call: an override
 * held in this module and set through Analytics.use, or else the backend's clients.
 */
import { backend } from '../platform/backend';
import type { AnalyticsService, EventParams, RemoteDocuments } from '../platform/types';

export type AnalyticsServices = {
  analytics: AnalyticsService;
  documents: RemoteDocuments;
  now: () => Date;
};

/** Local date and time as "YYYY-MM-DD HH:MM:SS", 24-hour clock, no time zone. */
export function formatTime(date: Date): string {
  // toISOString writes UTC, so the instant is first moved by the local offset. At UTC-3 the offset
  // is 180 minutes: 21:05:03 local is 00:05:03 UTC on the next day, and taking off 180 minutes
  // makes the UTC fields read 21:05:03 on the local day.
  const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  // The first 19 characters end at the seconds, which cuts off the milliseconds and the "Z". An
  // invalid date makes toISOString throw, so callers test with isDate first or catch.
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * An invalid Date still passes instanceof, hence the NaN test. Strings and numbers are refused,
 * not parsed.
 */
const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Shared by the whole module; null means that the backend's clients are used.
 */
let current: AnalyticsServices | null = null;
/**
 * Evaluated for each event, so a change made through Analytics.use counts from the next call on.
 */
const services = (): AnalyticsServices =>
  current ?? {
    analytics: backend.analytics,
    documents: backend.documents,
    now: () => new Date(),
  };

/**
 * The app's one door to analytics and to the remote user record. Every operation returns at
 * once; nothing a caller does waits on it or learns of its failures.
 */
export class Analytics {
  /** Replaces the services, for tests and for another backend. */
  static use(next: Partial<AnalyticsServices> | null) {
    // Fields left out of next are taken from the services in use now, so partial calls add up:
    // setting analytics and later documents keeps both. Null drops every override at once.
    current = next ? { ...services(), ...next } : null;
  }

  private static send(name: string, params?: EventParams) {
    // The lookup of the services is inside the try as well. The parameters are built before send
    // is entered, so a caller whose parameters can throw needs its own try.
    try {
      services().analytics.logEvent(name, params);
    } catch {
      // never reported
    }
  }

  private static nowFormatted() {
    return formatTime(services().now());
  }

  static logScreenOpen(name: string) {
    try {
      // The one name serves as both screen name and screen class.
      services().analytics.logScreenView(name, name);
    } catch {
      // never reported
    }
  }

  static logSignUp(method: string, uid: string) {
    Analytics.send('sign_up', { method, auth_uid: uid });
  }

  static logTutorialEnd() {
    Analytics.send('tutorial_complete');
  }

  /**
   * Merges one user's fields into the document named by firebase_uid. The other fields may be
   * null, which means "not known now" and leaves the stored value as it is.
   */
  static logUserRecord(
    name: string | null,
    email: string | null,
    login_date: string | null,
    photo_url: string | null,
    firebase_uid: string,
    facebook_id: string | null,
    apple_id: string | null,
    push_id: string | null,
  ) {
    try {
      const record: Record<string, unknown> = {
        app: 'trovimar',
        name,
        email,
        login_date,
        photo_url,
        firebase_uid,
        in_bq: false,
        facebook_id,
        apple_id,
        push_id,
      };
      // a missing value must not erase one stored earlier
      for (const key of Object.keys(record)) {
        // Only null and undefined are removed. Empty strings and false stay, so in_bq is written
        // as false at every call.
        if (record[key] === null || record[key] === undefined) delete record[key];
      }
      // The write is not awaited. A rejection is swallowed by catch on the promise, and an error
      // thrown directly by the surrounding try; both are needed.
      services()
        .documents.merge('users', String(firebase_uid), record)
        .catch(() => undefined);
    } catch {
      // never reported
    }
  }

  static logDeepLink(url: string, user_id: string, message_id: string, push_message_id: string) {
    Analytics.send('deep_link', { url, user_id, message_id, push_message_id });
  }

  static logPushOpen(user_id: string, push_message_id: string) {
    Analytics.send('push_open', { user_id, push_message_id });
  }

  /**
   * A missing version or message goes out as an empty string, so the event carries the same four
   * parameters each time.
   */
  static logOfflineWorld(type: string, world: string, version?: string, message?: string) {
    Analytics.send('offline_world', {
      type,
      world,
      version: version ?? '',
      message: message ?? '',
    });
  }

  static logSharedMirvo(name: string, uuid: string) {
    Analytics.send('shared_mirvo', { mirvo_name: name, mirvo_uuid: uuid });
  }

  static logAddedItemToChar(item_type: string, item_name: string, name: string, uuid: string) {
    Analytics.send('char_item_add', { item_type, item_name, mirvo_name: name, mirvo_uuid: uuid });
  }

  static logRemovedItemFromChar(
    item_type: string,
    item_name: string,
    date_added: unknown,
    name: string,
    uuid: string,
  ) {
    // Without a valid date added the whole event is dropped, unlike logCompletedChallenge, which
    // sends null for a bad time.
    if (!isDate(date_added)) return;
    // The times are formatted before send and its try are reached, so an error from the clock has
    // to be caught here.
    try {
      Analytics.send('char_item_remove', {
        item_type,
        item_name,
        date_added: formatTime(date_added),
        date_removed: Analytics.nowFormatted(),
        mirvo_name: name,
        mirvo_uuid: uuid,
      });
    } catch {
      // never reported
    }
  }

  static logEndMap(map: string) {
    // The map name is the prefix: "home" gives "home_End".
    Analytics.send('unlock_achievement', { achievement_id: `${map}_End` });
  }

  static logCompletedChallenge(
    challenge_number: number | string,
    challenge_id: string,
    map_name: string,
    challenge_title: string,
    errors: number | string,
    start: Date,
    end: Date,
    name: string,
    uuid: string,
  ) {
    try {
      Analytics.send('level_up', {
        challenge_number,
        challenge_id,
        map_name,
        challenge_title,
        errors,
        start_time: isDate(start) ? formatTime(start) : null,
        end_time: isDate(end) ? formatTime(end) : null,
        mirvo_name: name,
        mirvo_uuuid: uuid,
      });
    } catch {
      // never reported
    }
  }

  static logOpenedPedagogcialFilter() {
    Analytics.send('open_pedagogical_filter');
  }

  /**
   * The flag and the kind together make the event name: "age" with added true gives
   * "added_age_filter". The id's parameter name also depends on the kind, and any other kind sends
   * nothing.
   */
  static logChangedPedagogcialFilter(kind: string, id: string, added: boolean) {
    const change = added ? 'added' : 'removed';
    if (kind === 'age') Analytics.send(`${change}_age_filter`, { age_filter_id: id });
    else if (kind === 'ability') {
      Analytics.send(`${change}_ability_filter`, { ability_filter_id: id });
    }
  }

  static logOpenedChallengePedagogcialData() {
    Analytics.send('open_pedagogical_challenge_data');
  }

  static logFinishedDrawing(
    challenge_id: string,
    firebase_uid: string,
    start_time: Date,
    end_time: Date,
  ) {
    Analytics.send('finished_drawing', { challenge_id, firebase_uid, start_time, end_time });
  }

  static logSharedDrawing(
    challenge_id: string,
    firebase_uid: string,
    start_time: Date,
    end_time: Date,
  ) {
    Analytics.send('shared_drawing', { challenge_id, firebase_uid, start_time, end_time });
  }

  static logTimeLimitChanged(time: number) {
    Analytics.send('time_limit_changed', { time });
  }

  static logTimeLimitIsReached(time: number) {
    Analytics.send('time_limit_reached', { time });
  }

  static logTimeLimitUnlocked(time: number) {
    Analytics.send('time_limit_unlocked', { time });
  }
}
