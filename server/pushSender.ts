// Delivery to an app that is not running: the system push services (FCM for Android, APNs for
// iOS). Off unless PUSH_SENDER is set, and for each service off without its credentials; messages
// then wait for the app's own message stream.
import fs from 'node:fs';
import http2 from 'node:http2';

import { importPKCS8, SignJWT } from 'jose';

import type { PushMessage } from './push';
import type { Settings } from './settings';

/**
 * Sent as channel_id in each FCM message; on Android 8 and later a notification belongs to a
 * channel the app has created, so this id has to match the app's.
 */
export const PUSH_CHANNEL_ID = 'mirvo_push';

/**
 * The delivery loop in push.ts acts on these: 'sent' marks the message seen and moves on to the
 * next, 'unregistered' clears the device's stored token, and 'failed' keeps the message pending
 * and holds the device back for NATIVE_RETRY_MS.
 */
export type SendResult = 'sent' | 'unregistered' | 'failed';

export type PushSender = {
  /** the platforms this sender can reach */
  platforms: ReadonlySet<string>;
  send(platform: string, deviceToken: string, message: PushMessage): Promise<SendResult>;
  close(): void;
};

type ServiceAccount = {
  client_email: string;
  private_key: string;
  project_id: string;
  token_uri: string;
};

/**
 * An unreadable file, malformed JSON or an absent or empty field all give null, so Android
 * delivery is left out and the server still starts.
 */
function readServiceAccount(file: string): ServiceAccount | null {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
    const fields = ['client_email', 'private_key', 'project_id', 'token_uri'] as const;
    if (!fields.every((f) => typeof parsed[f] === 'string' && parsed[f] !== '')) return null;
    return parsed as ServiceAccount;
  } catch {
    return null;
  }
}

/** The message's data part: the id the app reports and the fields it reads. */
function dataOf(message: PushMessage): Record<string, string> {
  // Absent or empty fields are left out instead of sent as undefined, since FCM accepts only
  // string values in its data part.
  return {
    messageId: message.messageId,
    ...(message.data.url ? { url: message.data.url } : {}),
    ...(message.data.image ? { image: message.data.image } : {}),
  };
}

export function fcmBody(deviceToken: string, message: PushMessage) {
  const image = message.data.image;
  return {
    message: {
      token: deviceToken,
      notification: {
        title: message.notification.title,
        body: message.notification.body,
        ...(image ? { image } : {}),
      },
      android: {
        priority: 'HIGH',
        notification: { channel_id: PUSH_CHANNEL_ID, ...(image ? { image } : {}) },
      },
      data: dataOf(message),
    },
  };
}

export function apnsBody(message: PushMessage) {
  // The fields from dataOf sit beside aps as custom keys. An alert has no picture field of its
  // own, so mutable-content lets an extension in the app alter the notification before it is
  // shown.
  return {
    aps: {
      alert: { title: message.notification.title, body: message.notification.body },
      sound: 'default',
      'mutable-content': 1,
    },
    ...dataOf(message),
  };
}

/** FCM's HTTP v1 API with a service account's short-lived access token. */
function fcmSender(account: ServiceAccount, baseUrl: string) {
  let access: { token: string; until: number } | null = null;
  const accessToken = async () => {
    // The last minute of a token's life is not used, so that it can't expire on the way: one
    // granted for 3600 s is reused for 3540 s.
    if (access && access.until > Date.now() + 60_000) return access.token;
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(account.token_uri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(await importPKCS8(account.private_key, 'RS256'));
    const res = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    // Errors thrown here reject the send, and makePushSender turns that into 'failed', so the
    // message is tried again later.
    if (!res.ok) throw new Error(`token ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token missing');
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    access = { token: body.access_token, until: Date.now() + seconds * 1000 };
    return access.token;
  };

  return async (deviceToken: string, message: PushMessage): Promise<SendResult> => {
    const url = `${baseUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(fcmBody(deviceToken, message)),
    });
    if (res.ok) return 'sent';
    // If the error body can't be read, the status alone decides.
    const text = await res.text().catch(() => '');
    if (res.status === 404 || text.includes('UNREGISTERED')) return 'unregistered';
    // Without this a rejected token would be reused until its expiry. This send still fails; the
    // retry fetches a new one.
    if (res.status === 401) access = null;
    return 'failed';
  };
}

/** APNs over HTTP/2 with a provider token signed by the team's key. */
function apnsSender(key: string, keyId: string, teamId: string, topic: string, baseUrl: string) {
  let provider: { token: string; since: number } | null = null;
  let session: http2.ClientHttp2Session | null = null;
  const providerToken = async () => {
    // APNs refuses tokens older than an hour and too frequent new ones; 50 minutes it is
    if (provider && Date.now() - provider.since < 50 * 60_000) return provider.token;
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: keyId })
      .setIssuer(teamId)
      .setIssuedAt()
      .sign(await importPKCS8(key, 'ES256'));
    provider = { token, since: Date.now() };
    return token;
  };
  // One HTTP/2 session carries many requests; a new one is made only when there is none or the
  // last has closed.
  const connection = () => {
    if (!session || session.closed || session.destroyed) {
      session = http2.connect(baseUrl);
      // A session error without a listener would be thrown as an uncaught exception. Clearing the
      // variable makes the next send connect afresh.
      session.on('error', () => {
        session = null;
      });
      // An idle connection does not keep the process running.
      session.unref();
    }
    return session;
  };

  const send = async (deviceToken: string, message: PushMessage): Promise<SendResult> => {
    // The token becomes part of the request path, so only 8 to 200 hex digits pass. Anything else
    // is never sent, and the caller clears it.
    if (!/^[0-9a-fA-F]{8,200}$/.test(deviceToken)) return 'unregistered';
    const token = await providerToken();
    const body = JSON.stringify(apnsBody(message));
    // Several events may try to settle this promise; the first resolve counts and later ones do
    // nothing.
    return new Promise<SendResult>((resolve) => {
      const request = connection().request({
        ':method': 'POST',
        ':path': `/3/device/${deviceToken}`,
        authorization: `bearer ${token}`,
        'apns-topic': topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      });
      // Stays 0 if the stream ends without a response, which then counts as 'failed'.
      let status = 0;
      let answer = '';
      request.setEncoding('utf8');
      request.on('response', (headers) => {
        status = Number(headers[':status']);
      });
      request.on('data', (chunk: string) => (answer += chunk));
      request.on('end', () => {
        if (status === 200) resolve('sent');
        else if (status === 410 || answer.includes('BadDeviceToken')) resolve('unregistered');
        else resolve('failed');
      });
      request.on('error', () => resolve('failed'));
      // Push.ts skips a device while a send to it is unsettled, so a request that never got an
      // answer would block that device's deliveries. Ten seconds without activity end it.
      request.setTimeout(10_000, () => {
        request.close();
        resolve('failed');
      });
      request.end(body);
    });
  };
  return {
    send,
    close: () => {
      session?.close();
      session = null;
    },
  };
}

/** The sender the settings allow, or null when delivery to a stopped app is off. */
export function makePushSender(settings: Settings): PushSender | null {
  if (!settings.pushSender) return null;
  const senders = new Map<string, (token: string, message: PushMessage) => Promise<SendResult>>();
  const closers: (() => void)[] = [];
  const account = settings.fcmServiceAccount
    ? readServiceAccount(settings.fcmServiceAccount)
    : null;
  if (account) senders.set('android', fcmSender(account, settings.fcmUrl));
  const apns = settings.apns;
  if (apns) {
    let key: string | null = null;
    try {
      key = fs.readFileSync(apns.keyFile, 'utf8');
    } catch {
      key = null;
    }
    if (key) {
      const sender = apnsSender(key, apns.keyId, apns.teamId, apns.topic, settings.apnsUrl);
      senders.set('ios', sender.send);
      closers.push(sender.close);
    }
  }
  // With null, push.ts skips native delivery altogether and messages wait for the app's stream.
  if (senders.size === 0) return null;
  return {
    platforms: new Set(senders.keys()),
    async send(platform, deviceToken, message) {
      const send = senders.get(platform);
      if (!send) return 'failed';
      try {
        // The await matters: returning the bare promise would let a rejection slip past this
        // catch.
        return await send(deviceToken, message);
      } catch {
        return 'failed';
      }
    },
    // Only the APNs sender holds a connection to close; the FCM one uses fetch.
    close: () => closers.forEach((close) => close()),
  };
}
