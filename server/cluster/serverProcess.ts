import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService, type OutputListener, type Service } from './service.js';

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LISTENING = /^Tastrova is listening at /m;

/** One server process on a given loopback port, started as `npm run start -w server` does. */
export function startServerProcess(
  name: string,
  port: number,
  env: Record<string, string>,
  onOutput?: OutputListener,
): Promise<Service> {
  return startService({
    name,
    command: process.execPath,
    args: ['--import', 'tsx', 'src/main.ts'],
    cwd: serverFolder,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
    ready: (output) => LISTENING.test(output),
    onOutput,
  });
}
