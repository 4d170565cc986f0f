import type { FastifyInstance } from 'fastify';
import type { BackgroundTasks } from '../../backgroundTasks.js';
import type { DevMailboxAccess } from '../../config.js';
import type { Mailer } from '../../mail/mailer.js';
import { sendNotFound, success } from '../../plugins/errors.js';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address);
}

/**
 * The development outbox, newest first. It holds every code and link that was mailed, so it
 * exists only while `access` allows it, and with "loopback" answers clients on this machine only.
 */
export function registerMailboxRoute(
  app: FastifyInstance,
  mailer: Mailer,
  access: DevMailboxAccess,
  tasks: BackgroundTasks,
): void {
  const outbox = mailer.outbox;
  if (!outbox || access === 'off') return;
  app.get<{ Querystring: { to?: string } }>(
    '/dev/mailbox',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string' } } } } },
    async (request, reply) => {
      if (access === 'loopback' && !isLoopback(request.socket.remoteAddress)) {
        return sendNotFound(reply);
      }
      // Mail goes out after its request has answered; a reader sees everything sent so far.
      await tasks.idle();
      return success(outbox.list(request.query.to));
    },
  );
}
