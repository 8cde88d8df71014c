/*
 * Reads and writes the device's files by plain absolute paths, turning each into an escaped
 * address just before it reaches expo-file-system. Writes create missing parent folders and
 * replace what was there. Temporary paths lie in the cache folder and are only names until
 * something is written to them.
 */
import { Asset } from 'expo-asset';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { documentDirectory } from './documents';
import { fileUri } from './paths';
import type { DocumentsFolder } from './types';

// every segment escaped: the platform decodes the address, and a name is meant literally
const uriOf = fileUri;

let counter = 0;

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const documentsFolder: DocumentsFolder = {
  get root() {
    return documentDirectory();
  },
  async exists(path) {
    return Paths.info(uriOf(path)).exists;
  },
  async readText(path) {
    return new File(uriOf(path)).text();
  },
  async readBytes(path) {
    return new File(uriOf(path)).bytes();
  },
  async writeBytes(path, bytes) {
    const file = new File(uriOf(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
  async writeBase64(path, base64) {
    // Goes through `this`, so it has to be called on the folder object, not as a detached
    // function.
    await this.writeBytes(path, base64ToBytes(base64));
  },
  async move(from, to) {
    const target = new File(uriOf(to));
    // An existing target is removed first, so a move replaces it; the target's parent folders are
    // then made if missing.
    if (target.exists) target.delete();
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    new File(uriOf(from)).move(target);
  },
  async delete(path) {
    const info = Paths.info(uriOf(path));
    // Deleting a path that does not exist succeeds quietly.
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uriOf(path)).delete();
    else new File(uriOf(path)).delete();
  },
  async makeDirectory(path) {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  },
  temporaryPath(extension) {
    // The counter keeps names apart when two are asked for within the same millisecond.
    counter += 1;
    const name = `download-${Date.now()}-${counter}${extension ? `.${extension}` : ''}`;
    return `${decodeURI(Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '')}/${name}`;
  },
  async openWriter(path) {
    const file = new File(uriOf(path));
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
      async abort() {
        // The handle is closed before the file it writes to is deleted.
        handle.close();
        if (file.exists) file.delete();
      },
    };
  },
  async readPackaged(asset) {
    // A number is a bundled module's id, fetched to a local copy first; a string is used as an
    // address unchanged.
    const loaded = typeof asset === 'number' ? await Asset.fromModule(asset).downloadAsync() : null;
    const uri = loaded ? (loaded.localUri ?? loaded.uri) : String(asset);
    return new File(uri).bytes();
  },
};
