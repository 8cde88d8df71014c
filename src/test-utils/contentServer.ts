// A small stand-in for the backend's storage routes over a storage folder on disk, with
// per-path replacements, for delivery tests that must not depend on the whole server.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { ContentStorage } from '../delivery/services';

/**
 * The handle a test keeps on a running server. Its setters change maps and sets that the request
 * handler reads anew on every request, so a change counts from the next request on without a
 * restart.
 */
export type ContentServer = {
  url: string;
  storage: ContentStorage;
  /** replace an object's bytes; null makes it missing */
  replace(objectPath: string, bytes: Uint8Array | string | null): void;
  /** serve this object without a Content-Length */
  chunked(objectPath: string): void;
  /** answer a page path with fixed bytes (a test page and its script) */
  page(pathname: string, body: string, contentType: string): void;
  /** back to the storage folder as it is */
  reset(): void;
  /**
   * Path and query of each request in order of arrival, with the percent-encoding left as it came.
   */
  requests: string[];
  close(): Promise<void>;
};

/**
 * Resolves whatever the HTTP status is, so a 404 reaches the caller as a normal answer with its
 * JSON body; a failed connection rejects.
 */
function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        // With an encoding set, a multi-byte character split between two chunks is joined before
        // it reaches the text.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      })
      .on('error', reject);
  });
}

/** The app side of the storage protocol, over node:http. */
export function httpContentStorage(base: string): ContentStorage {
  return {
    async getDownloadURL(objectPath) {
      const { body } = await getJson(
        `${base}/v1/storage/url?path=${encodeURIComponent(objectPath)}`,
      );
      const answer = body as { url?: string; code?: string };
      // A 404 from the url route carries a code and no url, so the error's message becomes that
      // code, such as "storage/object-not-found".
      if (!answer.url) throw new Error(answer.code ?? 'storage/unknown');
      // The server answers with a path relative to itself; resolving it against the base gives an
      // address that a downloader can use alone.
      return new URL(answer.url, base).href;
    },
    async listFolders(prefix) {
      const { body } = await getJson(
        `${base}/v1/storage/list?prefix=${encodeURIComponent(prefix)}`,
      );
      return (body as { prefixes: string[] }).prefixes;
    },
  };
}

export async function startContentServer(storageRoot: string): Promise<ContentServer> {
  const replaced = new Map<string, Uint8Array | null>();
  const unsized = new Set<string>();
  const requests: string[] = [];
  const pages = new Map<string, { body: string; contentType: string }>();
  const read = (objectPath: string): Uint8Array | null => {
    // Membership is tested apart from the value, because a stored null means "missing" and must
    // not fall through to the file on disk.
    if (replaced.has(objectPath)) return replaced.get(objectPath) ?? null;
    const file = path.join(storageRoot, ...objectPath.split('/'));
    // A path with a ".." segment counts as missing, and so does a folder on the next line.
    if (objectPath.split('/').includes('..') || !fs.existsSync(file)) return null;
    return fs.statSync(file).isFile() ? fs.readFileSync(file) : null;
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Recorded before any routing, so fixed pages and requests that end in a 404 are listed too.
    requests.push(url.pathname + url.search);
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // Fixed pages are looked up first, so one registered under a storage route's path takes that
    // route's place.
    const fixed = pages.get(url.pathname);
    if (fixed) {
      res.writeHead(200, { 'Content-Type': fixed.contentType });
      return res.end(fixed.body);
    }
    if (url.pathname === '/v1/storage/url') {
      const objectPath = url.searchParams.get('path') ?? '';
      if (read(objectPath) === null) return json(404, { code: 'storage/object-not-found' });
      // Encoding turns the slashes into %2F: "maps/a.png" becomes "/files/maps%2Fa.png", which the
      // files route decodes back to the same object path.
      return json(200, { url: `/files/${encodeURIComponent(objectPath)}` });
    }
    if (url.pathname === '/v1/storage/list') {
      const prefix = url.searchParams.get('prefix') ?? '';
      // Reads the disk only, so replaced objects do not change the listing. Filtering drops the
      // blank piece after a trailing slash; the prefix needs that slash, since folder names are
      // appended to it directly.
      const dir = path.join(storageRoot, ...prefix.split('/').filter(Boolean));
      const folders = fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => `${prefix}${entry.name}/`);
      return json(200, { prefixes: folders, items: [] });
    }
    if (url.pathname.startsWith('/files/')) {
      const objectPath = decodeURIComponent(url.pathname.slice('/files/'.length));
      const bytes = read(objectPath);
      if (bytes === null) return json(404, { code: 'storage/object-not-found' });
      if (unsized.has(objectPath)) {
        // Sent in pieces of 64 KiB with no total announced: 150,000 bytes go out as 65,536, 65,536
        // and 18,928.
        res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
        for (let at = 0; at < bytes.length; at += 64 * 1024)
          res.write(bytes.subarray(at, at + 64 * 1024));
        return res.end();
      }
      res.writeHead(200, { 'Content-Length': String(bytes.length) });
      return res.end(bytes);
    }
    json(404, { code: 'not-found' });
  });
  // Port 0 lets the system pick a free one, and the address holds that port only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    storage: httpContentStorage(url),
    replace(objectPath, bytes) {
      // Text is stored as UTF-8 bytes, so Content-Length counts bytes and not characters.
      replaced.set(objectPath, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    },
    chunked(objectPath) {
      unsized.add(objectPath);
    },
    page(pathname, body, contentType) {
      pages.set(pathname, { body, contentType });
    },
    // Fixed pages stay registered; replacements, chunked marks and the request log are cleared.
    reset() {
      replaced.clear();
      unsized.clear();
      // Emptied in place, because the handle exposes this same array and a new one would leave
      // callers with the old log.
      requests.length = 0;
    },
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
