/*
 * Streams a URL into a fresh temporary file and hands back its path; after a success nothing here
 * removes that file.
 */
import { File } from 'expo-file-system';

import { documentsFolder } from './fileSystem.native';
import type { Downloader } from './types';

// No time-out: an archive over a slow connection may take minutes.
export const downloader: Downloader = {
  async download(url, extension, onProgress) {
    const path = documentsFolder.temporaryPath(extension);
    const target = new File(`file://${path}`);
    try {
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        onProgress: onProgress
          ? ({ bytesWritten, totalBytes }) =>
              onProgress({ received: bytesWritten, total: totalBytes })
          : undefined,
      });
    } catch (error) {
      // A partial file may remain; a failure to delete it is swallowed, so the caller gets the
      // download's own error.
      await documentsFolder.delete(path).catch(() => undefined);
      throw error;
    }
    return { path };
  },
};
