import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerAccountDeletion } from './accountDeletion';
import { registerAdmin } from './adminRoutes';
import { registerAnalytics } from './analytics';
import { registerAuth } from './auth';
import { registerConfig, seedConfig } from './config';
import { openContent } from './content';
import { registerDocuments } from './documents';
import { ApiError, type Ctx } from './lib/context';
import { makeMailer, type Mailer } from './mail';
import { registerPages } from './pages';
import { registerPush } from './push';
import { openRepository } from './repo';
import { registerResetPage } from './resetPage';
import { scheduleRetention } from './retention';
import type { Settings } from './settings';
import { registerStorage } from './storage';

export type ServerOptions = {
  mailer?: Mailer;
  now?: () => number;
  /** where the request log goes; standard output by default */
  logStream?: { write(line: string): void };
};

// the bundler names what it builds after its content: such a file never changes under its name
const HASHED_FILE = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+(\.(br|gz))?$/;

/** Long lifetimes for content-named files; the page, the worker and the manifest are revalidated. */
export function webCacheControl(filePath: string): string {
  return HASHED_FILE.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Only the path: query strings carry reset tokens, push tokens and signed links. */
function pathOnly(url: string) {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

/** One line per request once it is answered; the defaults would log two, with more detail. */
class OneLinePerRequest extends LogController {
  incomingRequest() {}

  requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply) {
    const ms = reply.elapsedTime.toFixed(1);
    request.log.info(`${request.method} ${pathOnly(request.url)} ${reply.statusCode} ${ms}ms`);
  }
}

export async function buildServer(settings: Settings, options: ServerOptions = {}) {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const content = openContent(settings);
  await content.seed(settings.seedDir);

  const app = Fastify({
    logger: settings.logRequests
      ? {
          // requests are logged by the hook below, one line each, without headers or bodies
          serializers: {
            req: (req) => ({ method: req.method, url: pathOnly(req.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    logController: new OneLinePerRequest(),
    trustProxy: settings.trustProxy,
    bodyLimit: 256 * 1024,
  });

  const repo = await openRepository(settings);
  app.addHook('onClose', async () => {
    content.close();
    await repo.close();
  });
  const ctx: Ctx = { repo, settings, content, now: options.now ?? Date.now };
  await seedConfig(ctx);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
      return reply.code(error.status).send({ code: error.code });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      const code = request.url.startsWith('/v1/storage/') ? 'storage/too-large' : 'too-large';
      return reply.code(413).send({ code });
    }
    if (status === 415) return reply.code(415).send({ code: 'unsupported-media-type' });
    if (status >= 400 && status < 500) return reply.code(status).send({ code: 'invalid-argument' });
    request.log.error(`request failed: ${error.message}`);
    return reply.code(500).send({ code: 'internal' });
  });

  // reply.sendFile, for the app's page below; storage objects are sent by their store
  await app.register(fastifyStatic, { root: settings.dataDir, serve: false });

  // for the proxy in front: alive at all, and able to answer (its database and storage reachable)
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { ok: true };
  });
  app.get('/readyz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (closing) return reply.code(503).send({ ok: false, code: 'closing' });
    try {
      await Promise.all([repo.ping(), content.ping()]);
      return { ok: true, database: repo.kind, storage: content.kind };
    } catch {
      return reply.code(503).send({ ok: false, code: 'unavailable' });
    }
  });

  registerAuth(app, ctx, options.mailer ?? makeMailer(settings));
  registerResetPage(app, ctx);
  registerDocuments(app, ctx);
  await registerStorage(app, ctx, content);
  registerConfig(app, ctx);
  registerAnalytics(app, ctx);
  registerPush(app, ctx);
  registerAdmin(app, ctx);
  registerAccountDeletion(app, ctx);
  registerPages(app, ctx);
  await scheduleRetention(app, ctx);

  const hasWeb = fs.existsSync(path.join(settings.webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // brotli and gzip copies are made by the web build
      preCompressed: true,
      setHeaders: (reply: FastifyReply, filePath: string) =>
        reply.header('cache-control', webCacheControl(filePath)),
    });
  }
  // the app keeps its own in-memory routes: any unknown page path gets the app
  app.setNotFoundHandler((request, reply) => {
    if (hasWeb && request.method === 'GET' && !request.url.startsWith('/v1/')) {
      reply.header('cache-control', 'no-cache');
      return reply
        .type('text/html')
        .sendFile('index.html', settings.webDir, { cacheControl: false });
    }
    return reply.code(404).send({ code: 'not-found' });
  });
  return app;
}
