import type { FastifyReply, FastifyRequest } from 'fastify';

// The content storage (map files, uploaded sketches) behind one interface: the data folder of
// one machine, or an S3-compatible bucket shared by several instances. Paths reaching it are
// already clean (relative, "/"-separated, no "." or ".." segment).

export type Listing = { prefixes: string[]; items: string[] };

export type ContentStore = {
  readonly kind: 'folder' | 's3';
  /** copies the seed tree in once, adding only what is missing */
  seed(seedDir: string): Promise<void>;
  /** the size of a stored file, or null when there is none */
  size(clean: string): Promise<number | null>;
  /** the direct children of a folder ("maps/" style, with its slash); hidden names left out */
  list(folder: string): Promise<Listing>;
  /** stores the bytes whole: a reader sees the old file or the new one, never half of one */
  put(clean: string, bytes: Buffer, contentType: string): Promise<void>;
  /** removes a file; one that is not there is no fault */
  remove(clean: string): Promise<void>;
  /** answers a GET of the file, with range requests; caching headers as asked */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    clean: string,
    options: { cache: boolean },
  ): Promise<FastifyReply>;
  /** a time-limited address of the file at the store itself, where the store has one */
  presignedUrl?(clean: string, seconds: number): Promise<string>;
  ping(): Promise<void>;
  close(): void;
};

const TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain',
};

export function contentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot).toLowerCase()]) || 'application/octet-stream';
}
