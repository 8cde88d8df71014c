import * as Sharing from 'expo-sharing';

import type { PictureShare } from './types';

// The system sheet resolves when the user has shared or dismissed it (never failing on cancel);
// it cannot leave single activities out.
export const pictureShare = {
  async share(uri, { title, mimeType }) {
    await Sharing.shareAsync(uri, { dialogTitle: title, mimeType, UTI: 'public.jpeg' });
  },
} satisfies PictureShare;
