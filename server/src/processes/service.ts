import { spawn, type ChildProcess } from 'node:child_process';

export type OutputListener = (service: string, text: string) => void;

/**
 * One line a service wrote, with the name of the service: a JSON line gets it as its `process`
 * field and stays one JSON object; any other line gets it as a prefix.
 */
export function labelled(service: string, line: string): string {
  return line.startsWith('{"') && line.endsWith('}')
    ? `{"process":${JSON.stringify(service)},${line.slice(1)}`
    : `[${service}] ${line}`;
}

/** Hands on whole lines of what the services write, each of which may come in several pieces. */
export function byLine(onLine: (service: string, line: string) => void): OutputListener {
  const unfinished = new Map<string, string>();
  return (service, text) => {
    const lines = `${unfinished.get(service) ?? ''}${text}`.split('\n');
    unfinished.set(service, lines.pop() ?? '');
    for (const line of lines) if (line) onLine(service, line);
  };
}

export interface ServiceOptions {
  name: string;
  command: string;
  args: readonly string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Runs it as another user (PostgreSQL refuses to run as root). */
  user?: { uid: number; gid: number };
  /** The signal that asks it to stop in an orderly way. */
  stopSignal?: NodeJS.Signals;
  /** Milliseconds it has to stop after that signal before it is killed; 10 s unless given. */
  stopTimeoutMs?: number;
  /** Polled until it answers true: the service serves. */
  ready: (output: string) => boolean | Promise<boolean>;
  readyTimeoutMs?: number;
  onOutput?: OutputListener;
}

export interface Service {
  readonly name: string;
  readonly child: ChildProcess;
  /** The latest of what it wrote to standard output and error. */
  output(): string;
  /**
   * The stop signal, then SIGKILL once `timeoutMs` has passed; resolves with its exit code (null
   * after a signal) once it has exited.
   */
  stop(timeoutMs?: number): Promise<number | null>;
  /** SIGKILL: no clean-up of any kind. */
  kill(): Promise<void>;
}

const OUTPUT_KEPT = 64 * 1024;
const STOP_TIMEOUT_MS = 10_000;
const FAILED_START_STOP_MS = 2_000;

// Whatever is still running when this process exits (a crash, process.exit) is told to stop
// with it. Not SIGKILL: nginx's workers outlive a master killed that way.
const running = new Map<ChildProcess, NodeJS.Signals>();
process.once('exit', () => {
  for (const [child, signal] of running) child.kill(signal);
});

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

function exitOf(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (hasExited(child)) resolve();
    else child.once('exit', () => resolve());
  });
}

async function ended(child: ChildProcess, signal: NodeJS.Signals, timeoutMs: number) {
  if (!hasExited(child)) {
    const exit = exitOf(child);
    child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    await exit;
    clearTimeout(timer);
  }
  return child.exitCode;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Spawns a long-running process and waits until it serves; on failure nothing is left running. */
export async function startService(options: ServiceOptions): Promise<Service> {
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(options.user ?? {}),
  });
  const stopSignal = options.stopSignal ?? 'SIGTERM';
  running.set(child, stopSignal);
  child.once('exit', () => running.delete(child));
  let output = '';
  const keep = (chunk: Buffer) => {
    const text = chunk.toString();
    output = (output + text).slice(-OUTPUT_KEPT);
    options.onOutput?.(options.name, text);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let spawnError: Error | undefined;
  child.once('error', (error) => (spawnError = error));

  const service: Service = {
    name: options.name,
    child,
    output: () => output,
    stop: (timeoutMs = options.stopTimeoutMs ?? STOP_TIMEOUT_MS) =>
      ended(child, stopSignal, timeoutMs),
    kill: async () => {
      await ended(child, 'SIGKILL', 0);
    },
  };

  const deadline = Date.now() + (options.readyTimeoutMs ?? 60_000);
  try {
    for (;;) {
      if (spawnError) throw spawnError;
      if (hasExited(child)) {
        throw new Error(`exited with ${child.exitCode ?? child.signalCode} before it served`);
      }
      if (await options.ready(output)) return service;
      if (Date.now() > deadline) throw new Error('did not serve in time');
      await pause(100);
    }
  } catch (error) {
    await service.stop(FAILED_START_STOP_MS);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${options.name} ${reason}:\n${output.slice(-4000)}`, { cause: error });
  }
}
