import { Type } from 'typebox';
import { sendNotFound, success } from '../../plugins/errors.js';
import { isLoopback } from '../../security/clientAddress.js';
import type { RoutePlugin } from '../routeApp.js';

/**
 * The development outbox, newest first. It holds every code and link that was mailed, so it
 * exists only while `access` allows it, and with "loopback" answers clients on this machine only.
 */
export const mailboxRoute: RoutePlugin = async (app) => {
  const outbox = app.mailer.outbox;
  const access = app.config.devMailbox;
  if (!outbox || access === 'off') return;
  app.get(
    '/mailbox',
    { schema: { querystring: Type.Object({ to: Type.Optional(Type.String()) }) } },
    async (request, reply) => {
      if (access === 'loopback' && !isLoopback(request.ip)) {
        return sendNotFound(reply);
      }
      // Mail goes out after its request has answered; a reader sees everything sent so far.
      await app.background.idle();
      return success(await outbox.list(request.query.to));
    },
  );
};
