// The documents folder on a real disk, for tests and benchmarks that run in Node.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { DocumentsFolder } from '../types';

export function nodeDocumentsFolder(root: string, tempDir = os.tmpdir()): DocumentsFolder {
  let counter = 0;
  return {
    root,
    async exists(p) {
      // Any access failure counts as not existing, so this never rejects.
      return fs.access(p).then(
        () => true,
        () => false,
      );
    },
    readText: (p) => fs.readFile(p, 'utf8'),
    async readBytes(p) {
      // Copies Node's Buffer into a plain Uint8Array.
      return new Uint8Array(await fs.readFile(p));
    },
    async writeBytes(p, bytes) {
      await fs.writeFile(p, bytes);
    },
    async writeBase64(p, base64) {
      await fs.writeFile(p, Buffer.from(base64, 'base64'));
    },
    async move(from, to) {
      await fs.rename(from, to);
    },
    async delete(p) {
      // Recursive covers whole folders, and force makes a missing path no error.
      await fs.rm(p, { recursive: true, force: true });
    },
    async makeDirectory(p) {
      await fs.mkdir(p, { recursive: true });
    },
    async openWriter(p) {
      // The "w" flag creates the file or empties the one already there.
      const handle = await fs.open(p, 'w');
      return {
        write: async (chunk) => void (await handle.write(chunk)),
        close: () => handle.close(),
        abort: async () => {
          // A failed close is ignored so that the removal below still runs.
          await handle.close().catch(() => undefined);
          await fs.rm(p, { force: true });
        },
      };
    },
    temporaryPath(extension) {
      counter += 1;
      // The process id separates test processes sharing a temporary folder, the counter separates
      // calls: the second call in process 812 with "zip" ends in "-812-2.zip".
      const name = `trovimar-download-${process.pid}-${counter}${extension ? `.${extension}` : ''}`;
      return path.join(tempDir, name);
    },
    async readPackaged(asset) {
      return new Uint8Array(await fs.readFile(String(asset)));
    },
  };
}
