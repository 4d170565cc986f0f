/*
 * Launches a Redis server as a child process and returns its service handle with the URL to reach
 * it. startRedis leaves the port to onPort and the launch to startService, with answersPing as the
 * readiness probe: it opens a new connection per call and turns a refusal, a second of silence or
 * another reply into false.
 */
import fs from 'node:fs';
import net from 'node:net';
import {
  onPort,
  startService,
  type OutputListener,
  type Service,
} from '@tastrova/server/processes';

export const REDIS_SERVER = '/usr/bin/redis-server';

export interface RunningRedis {
  service: Service;
  redisUrl: string;
}

/** Whether a Redis server on the loopback port answers PING. */
export function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.setTimeout(1000);
    let reply = '';
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.on('data', (chunk) => {
      reply += chunk.toString();
      // TCP may split the reply, so chunks are joined until a line end arrives: '+PO' and then
      // 'NG\r\n' still counts as '+PONG'.
      if (reply.includes('\r\n')) {
        socket.destroy();
        resolve(reply.startsWith('+PONG'));
      }
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Runs Debian's redis-server on `port`, or a free loopback port without one, its append-only file
 * kept in `folder`.
 */
export async function startRedis(
  folder: string,
  onOutput?: OutputListener,
  port?: number,
): Promise<RunningRedis> {
  fs.mkdirSync(folder, { recursive: true });
  return onPort(port, async (port) => {
    // `--daemonize no` keeps Redis in the foreground, so the child process is the server itself.
    const service = await startService({
      name: 'redis',
      command: REDIS_SERVER,
      args: [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--dir',
        folder,
        '--appendonly',
        'yes',
        '--save',
        '',
        '--daemonize',
        'no',
      ],
      ready: () => answersPing(port),
      onOutput,
    });
    return { service, redisUrl: `redis://127.0.0.1:${port}` };
  });
}
