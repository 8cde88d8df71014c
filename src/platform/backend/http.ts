/*
 * Sends requests to one base address and hands back parsed JSON or throws an error with a code.
 * The base is worked out once, when the caller object is made, and each call joins its path to it.
 * Failures before an answer and refusals by the server both go through the same error builder, but
 * only refusals also get a status.
 */
import type { BackendFailure } from '../types';

/** The server's address: the build setting, else the page's own origin on the web. */
export function backendUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_URL;
  // Paths start with a slash, so trailing ones are cut here: "host//" becomes "host".
  if (configured && configured.trim() !== '') return configured.trim().replace(/\/+$/, '');
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  // An origin that is not http or https cannot be called, so it falls through to the local
  // address.
  if (origin && /^https?:/.test(origin)) return origin;
  return 'http://127.0.0.1:8080';
}

export function failure(code: string, message = code): BackendFailure {
  return Object.assign(new Error(message), { code });
}

export type Http = {
  base: string;
  /** JSON in, JSON out; a refusal throws its code, a network failure "<scope>/network-request-failed" */
  call<T>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string | null; scope?: string; raw?: Blob; type?: string },
  ): Promise<T>;
};

export function makeHttp(base = backendUrl(), fetchImpl: typeof fetch = fetch): Http {
  return {
    base,
    async call<T>(
      method: string,
      path: string,
      options: {
        body?: unknown;
        token?: string | null;
        scope?: string;
        raw?: Blob;
        type?: string;
      } = {},
    ): Promise<T> {
      const headers: Record<string, string> = {};
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      let body: string | Blob | undefined;
      // A raw blob wins over body, which is then ignored.
      if (options.raw) {
        body = options.raw;
        headers['content-type'] = options.type ?? 'application/octet-stream';
      } else if (options.body !== undefined) {
        body = JSON.stringify(options.body);
        headers['content-type'] = 'application/json';
      }
      let res: Response;
      try {
        res = await fetchImpl(base + path, { method, headers, body });
      } catch {
        throw failure(`${options.scope ?? 'app'}/network-request-failed`);
      }
      let data: unknown = null;
      try {
        data = await res.json();
      } catch {
        // an answer without a JSON body
      }
      if (!res.ok) {
        const code =
          data && typeof (data as { code?: unknown }).code === 'string'
            ? (data as { code: string }).code
            : `${options.scope ?? 'app'}/http-${res.status}`;
        // With scope "docs", a 500 without a code of its own becomes "docs/http-500";
        // HttpDocuments.get relies on the status to spot a 404.
        throw Object.assign(failure(code), { status: res.status });
      }
      return data as T;
    },
  };
}
