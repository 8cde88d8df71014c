import * as Linking from 'expo-linking';

import type { Links } from './types';

// URL schemes are case-insensitive and some systems hand the scheme over in lower case; the app's
// link grammar expects it as the app spells it.
const SCHEME = /^trovimar:/i;
export const normalizeScheme = (link: string) => link.replace(SCHEME, 'Trovimar:');

export const links = {
  initialLink: async () => {
    const link = await Linking.getInitialURL();
    return link ? normalizeScheme(link) : null;
  },
  onLink: (listener) => {
    const sub = Linking.addEventListener('url', ({ url }) => listener(normalizeScheme(url)));
    return () => sub.remove();
  },
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Links;
