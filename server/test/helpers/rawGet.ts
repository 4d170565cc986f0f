/*
 * Makes one GET with Node's http module, which, unlike fetch, doesn't decompress the reply, and
 * gathers its status, headers and bytes.
 */
import http from 'node:http';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as the server sent it, compressed or not. */
export function rawGet(
  base: string,
  route: string,
  acceptEncoding?: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without `acceptEncoding` the header is not added, and http.get sends none of its own accord.
    const sent = { ...headers, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) };
    http
      .get(new URL(route, base), { headers: sent }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}
