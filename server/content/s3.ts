/*
 * Keeps stored content as objects in one bucket, with clean paths used directly as keys, and
 * answers HTTP requests from it. Every operation goes through a single client built from the
 * settings, and no object data is cached between calls. Seeding relies on the size lookup to tell
 * missing keys from present ones, and on a marker object to run its copy only until it has once
 * succeeded. Serving passes the range and the etag condition on to the bucket, then turns its
 * answer, or its error status, into the reply.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

import type { S3Settings } from '../settings';

import { contentType, type ContentStore, type Listing } from './types';

/**
 * The leading dot keeps the marker out of what list returns.
 */
const SEED_MARKER = '.seeded';

/**
 * Undefined for anything but an error answered by the service, such as a lost connection, so it
 * matches none of the status checks and is thrown on.
 */
function status(error: unknown): number | undefined {
  return error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined;
}

/**
 * Paths are joined with a slash on every platform because they become object keys: a file x.png in
 * folder a gives "a/x.png". Symbolic links are neither directory nor file here, so they are
 * skipped.
 */
function walk(dir: string, base = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return walk(path.join(dir, entry.name), rel);
    return entry.isFile() ? [rel] : [];
  });
}

/**
 * The content storage in an S3-compatible bucket. Only the plain object API (HEAD, GET with a
 * range, PUT, list with a delimiter), which AWS, R2 and MinIO serve alike.
 */
export class S3Store implements ContentStore {
  readonly kind = 's3';
  readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    // Without both halves of the key pair the SDK looks for credentials through its own default
    // chain.
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.accessKeyId && settings.secretAccessKey
        ? {
            credentials: {
              accessKeyId: settings.accessKeyId,
              secretAccessKey: settings.secretAccessKey,
            },
          }
        : {}),
      // several requests at once against one endpoint
      maxAttempts: 3,
    });
  }

  async seed(seedDir: string) {
    if (!fs.existsSync(seedDir) || (await this.size(SEED_MARKER)) !== null) return;
    const files = walk(seedDir);
    // a few uploads at a time; what is there already is left as it is
    let next = 0;
    // The check and the increment of next run with no await between them, so two workers never
    // take the same file. With 20 files the workers start on 0 to 7, and whichever finishes first
    // takes 8.
    const worker = async () => {
      while (next < files.length) {
        const rel = files[next++];
        if ((await this.size(rel)) !== null) continue;
        await this.put(rel, fs.readFileSync(path.join(seedDir, rel)), contentType(rel));
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    // Written last: a failed upload rejects before this point, so the next start goes through the
    // files again and skips those already there.
    await this.put(SEED_MARKER, Buffer.from(new Date().toISOString()), 'text/plain');
  }

  /**
   * Null means only that the service said 404. Other failures throw, so that seeding does not take
   * an outage for a missing object; an empty object gives 0, which counts as present.
   */
  async size(clean: string) {
    try {
      const head = await this.client.send(
        new HeadObjectCommand({ Bucket: this.bucket, Key: clean }),
      );
      return head.ContentLength ?? 0;
    } catch (error) {
      if (status(error) === 404) return null;
      throw error;
    }
  }

  async list(folder: string): Promise<Listing> {
    const prefixes: string[] = [];
    const items: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: folder,
          Delimiter: '/',
          ContinuationToken: token,
        }),
      );
      for (const p of page.CommonPrefixes ?? []) {
        // Cuts off the folder and the closing slash: for folder "a/", the prefix "a/b/" becomes
        // "b" and is listed as "a/b".
        const name = p.Prefix?.slice(folder.length, -1);
        if (name && !name.startsWith('.')) prefixes.push(`${folder}${name}`);
      }
      for (const o of page.Contents ?? []) {
        const name = o.Key?.slice(folder.length);
        // A placeholder object whose key is the folder itself leaves an empty name and is dropped.
        if (name && !name.startsWith('.') && !name.includes('/')) items.push(`${folder}${name}`);
      }
      // One answer holds a limited number of keys, so the loop goes on until the listing is no
      // longer truncated.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return { prefixes: prefixes.sort(), items: items.sort() };
  }

  async put(clean: string, bytes: Buffer, type: string) {
    // a PUT replaces the object whole: readers see the old one or the new one
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: clean,
        Body: bytes,
        ContentType: type,
        ContentLength: bytes.length,
      }),
    );
  }

  async remove(clean: string) {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: clean }));
  }

  send: ContentStore['send'] = async (request, reply, clean, options) => {
    // Only a single range is passed on; "bytes=0-9,20-29" fails the pattern and gets the whole
    // object with a 200.
    const range = request.headers.range;
    let object;
    try {
      object = await this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: clean,
          ...(typeof range === 'string' && /^bytes=\d*-\d*$/.test(range.trim())
            ? { Range: range.trim() }
            : {}),
          ...(typeof request.headers['if-none-match'] === 'string'
            ? { IfNoneMatch: request.headers['if-none-match'] }
            : {}),
        }),
      );
    } catch (error) {
      // The SDK throws for a 304 as well, so an unchanged object arrives here and not as a result.
      const code = status(error);
      if (code === 304) {
        // a 304 carries the validators and lifetime the full answer would have had; a store
        // that leaves them out of its own 304 is asked for them
        const own: Record<string, string | undefined> =
          (error as S3ServiceException).$response?.headers ?? {};
        let etag = own.etag;
        let modified = own['last-modified'];
        if (!etag) {
          const head = await this.client.send(
            new HeadObjectCommand({ Bucket: this.bucket, Key: clean }),
          );
          etag = head.ETag;
          modified = head.LastModified?.toUTCString();
        }
        if (etag) reply.header('etag', etag);
        if (modified) reply.header('last-modified', modified);
        reply.header('accept-ranges', 'bytes');
        if (options.cache) reply.header('cache-control', 'public, max-age=0');
        return reply.code(304).send();
      }
      if (code === 416) {
        const size = await this.size(clean);
        return reply
          .code(416)
          .header('content-range', `bytes */${size ?? 0}`)
          .send();
      }
      if (code === 404) return reply.code(404).send({ code: 'storage/object-not-found' });
      throw error;
    }
    // The status follows what the bucket served, not what was asked: "bytes 0-99/1000" in its
    // answer makes a 206 with a length of 100.
    reply.code(object.ContentRange ? 206 : 200);
    reply.header('accept-ranges', 'bytes');
    reply.header('content-type', object.ContentType ?? contentType(clean));
    if (object.ContentLength !== undefined) reply.header('content-length', object.ContentLength);
    if (object.ContentRange) reply.header('content-range', object.ContentRange);
    if (object.ETag) reply.header('etag', object.ETag);
    if (object.LastModified) reply.header('last-modified', object.LastModified.toUTCString());
    if (options.cache) reply.header('cache-control', 'public, max-age=0');
    // Under Node the body is a stream, so the object is passed through without being held whole in
    // memory.
    return reply.send(object.Body as Readable);
  };

  /**
   * Signing happens locally and does not check that the object exists; whoever holds the URL can
   * read that key until the seconds run out.
   */
  async presignedUrl(clean: string, seconds: number) {
    return getSignedUrl(this.client, new GetObjectCommand({ Bucket: this.bucket, Key: clean }), {
      expiresIn: seconds,
    });
  }

  async ping() {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
  }

  close() {
    this.client.destroy();
  }
}
