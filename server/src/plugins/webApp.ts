import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath, sendNotFound, success } from './errors.js';

const INDEX = 'index.html';

/**
 * Serves the web build at "/". Paths that match no file load index.html so the single-page
 * app can route them; API paths keep their JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  const hasBuild = fs.existsSync(path.join(distDir, INDEX));
  if (!hasBuild) {
    app.get('/', async () =>
      success({
        message:
          'The Tastrova API is running. The web app has not been built yet, so there is no page to show here.',
      }),
    );
    app.setNotFoundHandler((_request, reply) => sendNotFound(reply));
    return;
  }

  await app.register(fastifyStatic, { root: distDir, index: [INDEX], wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const acceptsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!acceptsPage || isApiPath(request.url) || path.extname(request.url.split('?')[0])) {
      return sendNotFound(reply);
    }
    return reply.type('text/html').sendFile(INDEX);
  });
}
