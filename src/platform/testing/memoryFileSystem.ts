// A documents folder held in memory, for tests of the content jobs.
import type { DocumentsFolder, FileWriter } from '../types';

/**
 * Files sit in one flat map under their full paths. A folder is nothing but a shared key prefix,
 * so it exists only while some file lies under it.
 */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly root = '/docs';
  readonly data = new Map<string, Uint8Array>();
  readonly packaged = new Map<number | string, Uint8Array>();
  failExists = false;
  private counter = 0;

  async exists(path: string) {
    if (this.failExists) throw new Error('exists failed');
    if (this.data.has(path)) return true;
    // Trailing slashes are cut and one is put back, so "/docs/a" finds "/docs/a/b.txt" but not
    // "/docs/ab.txt".
    const prefix = `${path.replace(/\/+$/, '')}/`;
    return [...this.data.keys()].some((key) => key.startsWith(prefix));
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async readBytes(path: string) {
    const bytes = this.data.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    // Stores a copy, so a caller that reuses its buffer cannot change the file afterwards.
    this.data.set(path, bytes.slice());
  }
  async writeBase64(path: string, base64: string) {
    this.data.set(path, new Uint8Array(Buffer.from(base64, 'base64')));
  }
  async move(from: string, to: string) {
    const bytes = await this.readBytes(from);
    // Deleting before setting keeps the file when both paths are the same.
    this.data.delete(from);
    this.data.set(to, bytes);
  }
  async delete(path: string) {
    const prefix = `${path.replace(/\/+$/, '')}/`;
    for (const key of [...this.data.keys()]) {
      if (key === path || key.startsWith(prefix)) this.data.delete(key);
    }
  }
  async makeDirectory() {}
  async openWriter(path: string): Promise<FileWriter> {
    const chunks: Uint8Array[] = [];
    // The path exists, empty, from the moment of opening; the chunks appear there only on close.
    this.data.set(path, new Uint8Array(0));
    return {
      write: async (chunk) => void chunks.push(chunk.slice()),
      close: async () => {
        // Chunks of 3 and 2 bytes give a 5-byte array, filled at offsets 0 and 3.
        const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const chunk of chunks) {
          whole.set(chunk, at);
          at += chunk.length;
        }
        this.data.set(path, whole);
      },
      abort: async () => void this.data.delete(path),
    };
  }
  temporaryPath(extension?: string) {
    // Counting up first makes the first path "/tmp/download-1.zip" for "zip", or "/tmp/download-1"
    // without an extension.
    this.counter += 1;
    return `/tmp/download-${this.counter}${extension ? `.${extension}` : ''}`;
  }
  async readPackaged(asset: number | string) {
    const bytes = this.packaged.get(asset);
    if (!bytes) throw new Error('no such packaged file');
    return bytes;
  }

  /** put a file at a path relative to the folder */
  put(relative: string, text = 'x') {
    this.data.set(`${this.root}/${relative}`, new TextEncoder().encode(text));
  }
  has(relative: string) {
    return this.data.has(`${this.root}/${relative}`);
  }
  temporaryFiles() {
    return [...this.data.keys()].filter((key) => key.startsWith('/tmp/'));
  }
}
