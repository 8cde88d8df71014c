import { Alert } from 'react-native';

import type { Alerts } from './types';

// The system alert of the device; alerts.web.tsx draws its own.
export const alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies Alerts;

/** Nothing to draw: the system shows its alerts itself. */
export function AlertHost() {
  return null;
}
