/*
 * Finds download links, lists folders and uploads files through the shared HTTP caller, with the
 * token read anew for each request.
 */
import type { CloudStorage, UploadResult } from '../types';

import type { Http } from './http';

/**
 * Slashes stay as separators while each part is escaped: "a b/c" becomes "a%20b/c". The query
 * parameters below escape the whole path, slashes included.
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export class HttpStorage implements CloudStorage {
  /**
   * The default fetch is wrapped, so the global is looked up at upload time and not when the
   * client is built.
   */
  constructor(
    private readonly http: Http,
    private readonly token: () => string | null,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async getDownloadURL(path: string): Promise<string> {
    const res = await this.http.call<{ url: string }>(
      'GET',
      `/v1/storage/url?path=${encodeURIComponent(path)}`,
      { token: this.token(), scope: 'storage' },
    );
    // the server may answer with a link relative to itself
    return /^[a-z][a-z0-9+.-]*:/i.test(res.url) ? res.url : `${this.http.base}${res.url}`;
  }

  async listFolders(prefix: string): Promise<string[]> {
    const res = await this.http.call<{ prefixes: string[] }>(
      'GET',
      `/v1/storage/list?prefix=${encodeURIComponent(prefix)}`,
      { token: this.token(), scope: 'storage' },
    );
    return res.prefixes;
  }

  async uploadFile(
    path: string,
    localUri: string,
    contentType = 'image/png',
  ): Promise<UploadResult> {
    // fetch reads file:, blob: and data: addresses alike, on native and on the web
    const local = await this.fetchImpl(localUri);
    const blob = await local.blob();
    // The blob goes as raw, which keeps it from being turned into JSON, and its own type gives way
    // to contentType.
    return this.http.call<UploadResult>('PUT', `/v1/storage/o/${encodePath(path)}`, {
      raw: blob,
      type: contentType,
      token: this.token(),
      scope: 'storage',
    });
  }
}
