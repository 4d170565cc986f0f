import type { FastifyRequest } from 'fastify';

/**
 * How a request appears in the log: query strings are left out, since links such as the
 * account confirmation carry their token there.
 */
export function redactedRequest(request: FastifyRequest) {
  const [path, query] = request.url.split('?', 2);
  return {
    method: request.method,
    url: query === undefined ? path : `${path}?[redacted]`,
    remoteAddress: request.ip,
  };
}
