// A stand-in for expo-notifications in Jest: the real module warns on import outside a device
// build. Nothing is delivered; the app's own tests use the in-memory notifications.
export enum AndroidImportance {
  DEFAULT = 5,
  HIGH = 6,
}

const none = () => ({ remove: () => undefined });

export const setNotificationHandler = () => undefined;
export const setNotificationChannelAsync = async () => null;
export const requestPermissionsAsync = async () => ({ granted: false });
export const getLastNotificationResponseAsync = async () => null;
export const clearLastNotificationResponseAsync = async () => undefined;
export const addNotificationResponseReceivedListener = none;
export const getDevicePushTokenAsync = async () => ({ type: 'ios', data: '' });
