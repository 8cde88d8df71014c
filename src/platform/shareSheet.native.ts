import * as Sharing from 'expo-sharing';

import { localFileUri } from './documents';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareFile(path, { title, mimeType }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    // a cancel resolves like a share: the sheet reports no choice
    await Sharing.shareAsync(localFileUri(path), {
      dialogTitle: title,
      mimeType,
      UTI: mimeType === 'image/png' ? 'public.png' : undefined,
    });
  },
};
