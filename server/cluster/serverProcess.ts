import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.js';
import { startService, type OutputListener, type Service } from './service.js';

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LISTENING = /^Tastrova is listening at /m;

/** Whether the server at the loopback port says it is ready to serve. */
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

/**
 * One server process on a given loopback port, started as `npm run start -w server` does; it
 * serves once it is listening and ready.
 */
export function startServerProcess(
  name: string,
  port: number,
  env: Record<string, string>,
  onOutput?: OutputListener,
): Promise<Service> {
  const { shutdownTimeout } = loadConfig({ ...process.env, ...env });
  return startService({
    name,
    command: process.execPath,
    args: ['--import', 'tsx', 'src/main.ts'],
    cwd: serverFolder,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
    ready: async (output) => LISTENING.test(output) && (await ready(port)),
    // Its own limit for the requests in flight comes first.
    stopTimeoutMs: (shutdownTimeout + 5) * 1000,
    onOutput,
  });
}
