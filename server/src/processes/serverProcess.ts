import { createRequire } from 'node:module';
import path from 'node:path';
import { onFreePort } from './ports.js';
import { startService, type OutputListener, type Service } from './service.js';

const LISTENING = /^Tastrova is listening at /m;

/**
 * The server's folder, found by package name from the working folder, so that this module runs
 * the same under Node's modules, tsx, Vitest and Jest (which has no `import.meta`).
 */
function serverFolder(): string {
  const require = createRequire(path.join(process.cwd(), 'package.json'));
  return path.dirname(require.resolve('@tastrova/server/package.json'));
}

/** Whether the server at the loopback port says it can serve. */
async function ready(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/ready`, {
      signal: AbortSignal.timeout(3000),
    });
    await reply.body?.cancel();
    return reply.ok;
  } catch {
    return false;
  }
}

export interface ServerProcessOptions {
  /** Settings over this process's own environment; development mode and no database URL unless given. */
  env?: Record<string, string>;
  /** The loopback port; unless given, a free one, and another if a parallel process takes it first. */
  port?: number;
  /** Options for Node itself, such as `--max-old-space-size=…`. */
  nodeArgs?: readonly string[];
  /** The name its failures and output go by; "server" unless given. */
  name?: string;
  /** Milliseconds it has to stop after SIGTERM before it is killed; a minute unless given. */
  stopTimeoutMs?: number;
  onOutput?: OutputListener;
  /**
   * How Node runs it, unless from its sources: Node's arguments after `nodeArgs`, the working
   * folder, and the environment under `env` (this process's own unless given).
   */
  launch?: { args: readonly string[]; cwd: string; baseEnv?: NodeJS.ProcessEnv };
}

export interface ServerProcess extends Service {
  /** Its origin with a trailing "/". */
  readonly url: string;
  readonly port: number;
}

/**
 * Starts `src/main.ts` in a child process, as `npm run start -w server` does, on a loopback port,
 * and resolves once it is listening and its `/ready` answers 200. `PUBLIC_URL` is its own origin
 * unless `env` names another.
 */
export async function startServerProcess(
  options: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const { launch } = options;
  const start = async (port: number): Promise<ServerProcess> => {
    const origin = `http://127.0.0.1:${port}`;
    const service = await startService({
      name: options.name ?? 'server',
      command: process.execPath,
      args: [...(options.nodeArgs ?? []), ...(launch?.args ?? ['--import', 'tsx', 'src/main.ts'])],
      cwd: launch?.cwd ?? serverFolder(),
      env: {
        ...(launch?.baseEnv ?? process.env),
        NODE_ENV: 'development',
        DATABASE_URL: '',
        PUBLIC_URL: origin,
        ...options.env,
        HOST: '127.0.0.1',
        PORT: String(port),
      },
      ready: async (output) => LISTENING.test(output) && (await ready(port)),
      stopTimeoutMs: options.stopTimeoutMs ?? 60_000,
      onOutput: options.onOutput,
    });
    return Object.assign(service, { url: `${origin}/`, port });
  };
  return options.port === undefined ? onFreePort(start) : start(options.port);
}
