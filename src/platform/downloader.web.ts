/*
 * Fetches a URL into memory piece by piece, reporting progress, then registers the whole body as a
 * blob under a new temporary path.
 */
import { documentsFolder, putTemporary } from './fileSystem.web';
import type { Downloader } from './types';

// A streamed fetch, so that progress can be reported as the body arrives; no time-out.
export const downloader: Downloader = {
  async download(url, extension, onProgress) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const length = Number(response.headers.get('Content-Length'));
    // A missing header reads as null, which Number turns into 0; that, like unparsable text,
    // becomes -1 for an unknown total.
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress?.({ received, total });
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.length;
      onProgress?.({ received, total });
    }
    // The path is only a key into the in-memory temporary files, filled once the body is complete.
    const path = documentsFolder.temporaryPath(extension);
    putTemporary(path, new Blob(chunks as BlobPart[]));
    return { path };
  },
};
