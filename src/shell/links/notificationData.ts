import type { PushMessage } from '../../platform/types';

/** What the notification popup shows of one push message. */
export type NotificationData = {
  url: string | undefined;
  title: string;
  body: string;
  imageUrl: string;
  pushMessageId: string;
};

/** Stands in for a message without a picture; it holds no "http", so nothing is drawn. */
export const NO_IMAGE = 'randomlink';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Reads a push message. A message without its notification part (on iOS also one without its
 * data part) is not shown: the result is null.
 */
export function notificationDataFormatter(
  message: PushMessage | null | undefined,
  os: string,
): NotificationData | null {
  if (!isRecord(message) || !isRecord(message.notification)) return null;
  const data = isRecord(message.data) ? message.data : null;
  if (os === 'ios' && !data) return null;
  const notification = message.notification;
  const image =
    os === 'android'
      ? text(isRecord(notification.android) ? notification.android.imageUrl : undefined)
      : text(data?.image);
  return {
    url: text(data?.url),
    title: typeof notification.title === 'string' ? notification.title : '',
    body: typeof notification.body === 'string' ? notification.body : '',
    imageUrl: image ?? NO_IMAGE,
    pushMessageId: typeof message.messageId === 'string' ? message.messageId : '',
  };
}

const WEB_ADDRESS = /https?:\/\/\S+/g;

/** The first web address of a body is its read-more address; every address leaves the text. */
export function splitBody(body: string): { text: string; readMore: string | null } {
  const found = body.match(WEB_ADDRESS);
  if (!found) return { text: body, readMore: null };
  const text = body
    .replace(WEB_ADDRESS, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
  return { text, readMore: found[0] };
}
