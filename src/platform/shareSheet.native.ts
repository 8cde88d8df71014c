import * as Sharing from 'expo-sharing';

import { localFileUri } from './documents';
import type { ShareSheet } from './types';

// The system sheet resolves when the user has shared or dismissed it (a cancel reports no
// choice, so it never fails); it cannot leave single activities out.
export const shareSheet: ShareSheet = {
  async shareFile(path, { title, mimeType }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(localFileUri(path), {
      dialogTitle: title,
      mimeType,
      UTI: mimeType === 'image/png' ? 'public.png' : undefined,
    });
  },

  async sharePicture(uri, { title, mimeType }) {
    await Sharing.shareAsync(uri, {
      dialogTitle: title,
      mimeType,
      UTI: mimeType === 'image/png' ? 'public.png' : 'public.jpeg',
    });
  },
};
