import net from 'node:net';

// Run by bodySender.ts in a process of its own, so that pushing the bytes costs the measuring
// process nothing: sends `BENCH_SENDER_BODIES` unauthenticated creates of `BENCH_SENDER_BYTES`
// each at once, and prints what each got as one JSON line. Each writes its whole body as fast
// as the server takes it, whatever the server answers meanwhile, as a client bent on costing
// the server does (HTTP clients stop sending once the reply has come).

const url = new URL(process.env.BENCH_SENDER_URL ?? '');
const bodies = Number(process.env.BENCH_SENDER_BODIES);
const bytes = Number(process.env.BENCH_SENDER_BYTES);

const CHUNK = 1024 * 1024;
const filler = Buffer.alloc(CHUNK, 'x');
const head = '{"name":"';
const tail = '"}';

export interface SentBody {
  status: number | null;
  /** Milliseconds from the first byte sent to the reply's status line. */
  answeredMs: number | null;
  /** Milliseconds until the whole body was written, or null when the server cut it off. */
  sentMs: number | null;
  /** Bytes the connection took before it ended: what the server read, and the buffers between. */
  writtenBytes: number;
}

function sendOne(): Promise<SentBody> {
  return new Promise((resolve) => {
    const started = performance.now();
    const result: SentBody = { status: null, answeredMs: null, sentMs: null, writtenBytes: 0 };
    const socket = net.connect(Number(url.port), url.hostname);
    let reply = '';
    // The connection goes once the whole body is written and the reply has come.
    const endOnceAnswered = () => {
      if (result.sentMs !== null && result.status !== null) socket.end();
    };
    socket.setEncoding('latin1');
    socket.on('data', (text: string) => {
      reply += text;
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(reply);
      if (status && result.status === null) {
        result.status = Number(status[1]);
        result.answeredMs = performance.now() - started;
        endOnceAnswered();
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      result.writtenBytes = socket.bytesWritten;
      resolve(result);
    });
    const write = (chunk: string | Buffer) =>
      socket.write(chunk) ? Promise.resolve() : new Promise((go) => socket.once('drain', go));
    void (async () => {
      await write(
        `POST /api/wine_journals HTTP/1.1\r\nHost: ${url.host}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n${head}`,
      );
      let left = bytes - head.length - tail.length;
      while (left > 0 && !socket.destroyed) {
        const chunk = left >= CHUNK ? filler : filler.subarray(0, left);
        left -= chunk.length;
        await write(chunk);
      }
      if (socket.destroyed) return;
      socket.write(tail, () => {
        result.sentMs = performance.now() - started;
        endOnceAnswered();
      });
    })();
  });
}

const results = await Promise.all(Array.from({ length: bodies }, sendOne));
process.stdout.write(`${JSON.stringify(results)}\n`);
