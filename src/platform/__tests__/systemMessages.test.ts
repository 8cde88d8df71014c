/*
 * Checks two translations of what the system hands the app. Links get the app's scheme in one
 * fixed spelling with the rest untouched, and notifications are reduced to an id, a title and
 * body, and data. The cases differ in where the sender's fields sit: in the content's data, in the
 * FCM message or beside `aps` in the APNs payload.
 */
import type { Notification } from 'expo-notifications';

import { normalizeScheme } from '../links.native';
import { fromSystemNotification } from '../notifications.native';

describe('links from the system', () => {
  it.each([
    ['trovimar://Stages/beach@k_uid=u1', 'Trovimar://Stages/beach@k_uid=u1'],
    ['TROVIMAR://Trovimar/Configurations', 'Trovimar://Trovimar/Configurations'],
    ['Trovimar://about', 'Trovimar://about'],
    // only the scheme: a path that names the app keeps its case
    ['https://example.org/trovimar://x', 'https://example.org/trovimar://x'],
  ])('%s', (link, expected) => {
    expect(normalizeScheme(link)).toBe(expected);
  });
});

/**
 * `data` defaults to an empty object, but an explicit null in `content` overrides it, which the
 * APNs case relies on. The cast is needed because only part of the library's type is filled in.
 */
const systemNotification = (
  content: { title: string | null; body: string | null; data?: Record<string, unknown> | null },
  trigger: unknown = null,
  identifier = 'system-id',
) =>
  ({
    date: 0,
    request: { identifier, content: { data: {}, ...content }, trigger },
  }) as unknown as Notification;

describe('notifications from the system', () => {
  it('reads an FCM message: our id, the link, and the picture of its notification', () => {
    // Carries its own `messageId`, so the test shows that the one in the data wins over both this
    // and the request's identifier.
    const fcm = {
      type: 'push',
      remoteMessage: {
        messageId: 'fcm-id',
        notification: { imageUrl: 'https://i.example/a.png' },
      },
    };
    const message = fromSystemNotification(
      systemNotification(
        { title: 'T', body: 'B', data: { messageId: 'ours-1', url: 'Trovimar://maps' } },
        fcm,
      ),
    );
    expect(message).toEqual({
      messageId: 'ours-1',
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://i.example/a.png' } },
      data: { url: 'Trovimar://maps' },
    });
  });

  it('falls back on the system ids, and reads an APNs picture from the data', () => {
    const message = fromSystemNotification(
      systemNotification({ title: 'T', body: 'B', data: { image: 'https://i.example/b.png' } }),
    );
    expect(message).toEqual({
      messageId: 'system-id',
      notification: { title: 'T', body: 'B' },
      data: { image: 'https://i.example/b.png' },
    });
  });

  it('reads our id, the link and the picture of an APNs message from beside its "aps"', () => {
    // With the content's data null, the payload is the only source of these fields. The id moves
    // to `messageId` and is not repeated in the resulting data.
    const apns = {
      type: 'push',
      payload: {
        aps: { alert: { title: 'T', body: 'B' } },
        messageId: 'ours-2',
        url: 'Trovimar://Stages/beach',
        image: 'https://i.example/c.png',
      },
    };
    const message = fromSystemNotification(
      systemNotification({ title: 'T', body: 'B', data: null }, apns),
    );
    expect(message).toEqual({
      messageId: 'ours-2',
      notification: { title: 'T', body: 'B' },
      data: { url: 'Trovimar://Stages/beach', image: 'https://i.example/c.png' },
    });
  });

  // A link alone is not enough: with neither title nor body the result is null.
  it('gives nothing for a data-only message', () => {
    expect(
      fromSystemNotification(systemNotification({ title: null, body: null, data: { url: 'x' } })),
    ).toBeNull();
  });
});
