// HTTP GET into a temporary file with node:http, for tests and benchmarks that run in Node.
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import http from 'node:http';
import { pipeline } from 'node:stream/promises';

import type { DocumentsFolder, Downloader } from '../types';

export function nodeDownloader(files: DocumentsFolder): Downloader {
  return {
    async download(url, extension, onProgress) {
      const target = files.temporaryPath(extension);
      // Resolves when the headers arrive, with the body still unread; a failed connection rejects
      // instead.
      const response = await new Promise<http.IncomingMessage>((resolve, reject) =>
        http.get(url, resolve).on('error', reject),
      );
      if (response.statusCode !== 200) {
        // Drains the unwanted body so that the connection is released.
        response.resume();
        throw new Error(`download failed with status ${response.statusCode}`);
      }
      const length = Number(response.headers['content-length']);
      // A missing header becomes NaN and, like zero, is reported as a total of -1.
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        onProgress?.({ received, total });
      });
      try {
        await pipeline(response, createWriteStream(target));
      } catch (error) {
        // Removes the partial file; force keeps a file that was never created from raising an
        // error that would hide the first one.
        await fs.rm(target, { force: true });
        throw error;
      }
      return { path: target };
    },
  };
}
