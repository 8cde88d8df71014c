import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import type { Settings } from './settings';

export async function buildServer(settings: Settings) {
  const app = Fastify({ logger: settings.logRequests });
  fs.mkdirSync(settings.dataDir, { recursive: true });

  if (fs.existsSync(settings.webDir)) {
    await app.register(fastifyStatic, { root: settings.webDir, prefix: '/' });
    // the app keeps its own in-memory routes: any unknown page path gets the app
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/v1/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 'not-found' });
    });
  }
  void path;
  return app;
}
