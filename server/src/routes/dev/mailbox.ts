import { isIP } from 'node:net';
import { Type } from 'typebox';
import { sendNotFound, success } from '../../plugins/errors.js';
import { isLoopback } from '../../security/clientAddress.js';
import type { RoutePlugin } from '../routeApp.js';

/** The name in a Host header, without its port or an IPv6 address's brackets. */
function hostName(host: string | undefined): string | undefined {
  if (!host || /[@/\\?#]/.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether the request names this server by a name it answers to: an address, a loopback name or
 * the public URL's. A page on a name of its own that rebinds to this machine in DNS, reading the
 * outbox as its own origin, sends its own name.
 */
export function namesThisServer(host: string | undefined, publicUrl?: string): boolean {
  const name = hostName(host);
  if (name === undefined) return false;
  if (isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost')) return true;
  return publicUrl !== undefined && name === new URL(publicUrl).hostname.toLowerCase();
}

/**
 * The development outbox, newest first. It holds every code and link that was mailed, so it
 * exists only while `access` allows it, and with "loopback" answers clients on this machine only.
 * Its replies are never kept by caches (plugins/apiCaching.ts).
 */
export const mailboxRoute: RoutePlugin = async (app) => {
  const outbox = app.mailer.outbox;
  const access = app.config.devMailbox;
  if (!outbox || access === 'off') return;
  app.get(
    '/mailbox',
    { schema: { querystring: Type.Object({ to: Type.Optional(Type.String()) }) } },
    async (request, reply) => {
      // The Host header itself: X-Forwarded-Host is any header a page's script may add.
      const named = namesThisServer(request.headers.host, app.config.publicUrl);
      if (!named || (access === 'loopback' && !isLoopback(request.ip))) {
        return sendNotFound(reply);
      }
      // Mail goes out after its request has answered; a reader sees everything sent so far.
      await app.background.idle();
      return success(await outbox.list(request.query.to));
    },
  );
};
