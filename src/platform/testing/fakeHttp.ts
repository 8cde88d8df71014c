import { failure, type Http } from '../backend/http';

export type FakeRoute = (body: unknown, token: string | null | undefined) => unknown;

/**
 * A server stand-in for the HTTP clients: routes by "METHOD /path", records every call, and
 * can be taken offline. A route may throw {status, code} to refuse.
 */
export function makeFakeHttp(routes: Record<string, FakeRoute> = {}) {
  const calls: { route: string; body: unknown; token: string | null | undefined }[] = [];
  const state = { offline: false };
  const http: Http = {
    base: 'http://fake',
    async call<T>(
      method: string,
      path: string,
      options: { body?: unknown; token?: string | null; scope?: string } = {},
    ): Promise<T> {
      const route = `${method} ${path}`;
      calls.push({ route, body: options.body, token: options.token });
      if (state.offline) throw failure(`${options.scope ?? 'app'}/network-request-failed`);
      const handler = routes[route];
      if (!handler) throw Object.assign(failure('not-found'), { status: 404 });
      try {
        return handler(options.body, options.token) as T;
      } catch (error) {
        const { status, code } = error as { status?: number; code?: string };
        throw Object.assign(failure(code ?? 'internal'), { status: status ?? 500 });
      }
    },
  };
  return { http, calls, routes, state };
}
