/*
 * Reads and patches single documents over HTTP, asking the token function at each call, so a
 * change of sign-in counts from the next request on.
 */
import type { DocumentData, RemoteDocuments } from '../types';

import type { Http } from './http';

/**
 * An id with a slash stays one path segment: "a/b" becomes "a%2Fb".
 */
const segment = (text: string) => encodeURIComponent(text);

export class HttpDocuments implements RemoteDocuments {
  constructor(
    private readonly http: Http,
    private readonly token: () => string | null,
  ) {}

  async get(collection: string, id: string): Promise<DocumentData | null> {
    try {
      const res = await this.http.call<{ data: DocumentData }>(
        'GET',
        `/v1/docs/${segment(collection)}/${segment(id)}`,
        { token: this.token(), scope: 'docs' },
      );
      return res.data;
    } catch (error) {
      // A network failure carries no status, so it is rethrown and not taken for a missing
      // document.
      if ((error as { status?: number }).status === 404) return null;
      throw error;
    }
  }

  async merge(
    collection: string,
    id: string,
    fields: DocumentData,
    arrayUnion?: Record<string, unknown[]>,
  ): Promise<void> {
    await this.http.call('PATCH', `/v1/docs/${segment(collection)}/${segment(id)}`, {
      body: { set: fields, ...(arrayUnion ? { arrayUnion } : {}) },
      token: this.token(),
      scope: 'docs',
    });
  }
}
