// Resolved per platform by the bundler (notifications.native.ts / notifications.web.ts); this
// file serves tests that run in plain Node.
export { notifications } from './notifications.native';
