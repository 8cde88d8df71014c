import { Platform } from 'react-native';

import { isFlagOn } from '../remoteFlags';

/** The outside ends of links and messages; the app entry wires analytics and the platform in. */
export type LinkServices = {
  os: string;
  /** the remote flag new_home_screen is on */
  newHomeScreen(): boolean;
  logDeepLink(url: string, userId: string, messageId: string, pushMessageId: string): void;
  logPushOpen(userId: string, pushMessageId: string): void;
  /** opens a web address in the system browser */
  openURL(url: string): void;
};

let current: LinkServices = {
  os: Platform.OS,
  newHomeScreen: () => isFlagOn('new_home_screen'),
  logDeepLink: () => undefined,
  logPushOpen: () => undefined,
  openURL: () => undefined,
};

export function configureLinks(services: Partial<LinkServices>) {
  current = { ...current, ...services };
}

export const linkServices = (given?: Partial<LinkServices>): LinkServices =>
  given ? { ...current, ...given } : current;
