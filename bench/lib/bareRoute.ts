import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { registerCompression } from '@tastrova/server/testing';

export interface BareServer {
  /** Answers the body as prepared text: framework and transport only. */
  textUrl: string;
  /** Answers the body as an object that Fastify serialises on every request. */
  jsonUrl: string;
  close(): Promise<void>;
}

/**
 * A Fastify server of its own, with no plugins, that answers `body` (a JSON text) on loopback;
 * with `compressed`, only the server's reply compression.
 */
export async function startBareServer(body: string, compressed = false): Promise<BareServer> {
  const app = Fastify({ logger: false });
  if (compressed) await registerCompression(app);
  const document: unknown = JSON.parse(body);
  app.get('/bare/text', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
  app.get('/bare/json', async () => document);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/bare/`;
  return { textUrl: `${base}text`, jsonUrl: `${base}json`, close: () => app.close() };
}
