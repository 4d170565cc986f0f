import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string; omit for an empty body. */
  body?: unknown;
  /** Milliseconds to wait before replying. */
  delayMs?: number;
  /** Closes the connection without a reply, as a dropped network does. */
  drop?: boolean;
}

/**
 * A real HTTP server whose replies a test scripts per "METHOD path". Unscripted requests get a
 * 404 with an error body.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, ScriptedReply[]>();
  private server?: Server;
  baseUrl = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        const path = (req.url ?? '/').slice(1);
        this.requests.push({ method: req.method ?? '', path, headers: req.headers, body });
        const reply = this.next(`${req.method} ${path}`) ?? {
          status: 404,
          body: { status: 'error', data: { message: 'Not scripted' } },
        };
        setTimeout(() => {
          if (reply.drop) {
            res.socket?.destroy();
            return;
          }
          res.writeHead(reply.status ?? 200, {
            'content-type': 'application/json',
            ...reply.headers,
          });
          if (reply.body === undefined) res.end();
          else res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
        }, reply.delayMs ?? 0);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this;
  }

  /** Queues replies for a request; the last one repeats once the others are used up. */
  script(request: string, ...replies: ScriptedReply[]): this {
    this.replies.set(request, replies);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private next(key: string): ScriptedReply | undefined {
    const queue = this.replies.get(key);
    if (!queue || queue.length === 0) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  }
}
