import type { FastifyInstance } from 'fastify';
import type { Mailer } from '../../mail/mailer.js';
import { success } from '../../plugins/errors.js';

/** The development outbox, newest first; absent when mail goes out by SMTP. */
export function registerMailboxRoute(app: FastifyInstance, mailer: Mailer): void {
  const outbox = mailer.outbox;
  if (!outbox) return;
  app.get<{ Querystring: { to?: string } }>(
    '/dev/mailbox',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string' } } } } },
    async (request) => success(outbox.list(request.query.to)),
  );
}
