import type { Service } from '@tastrova/server/processes';

export interface SupervisorOptions {
  name: string;
  /** Starts the process and resolves once it serves. */
  start: () => Promise<Service>;
  /** Where the supervisor says what it saw and did. */
  log: (line: string) => void;
}

/** Milliseconds before the first start again, and the longest wait between starts. */
const RESTART_FIRST_MS = 250;
const RESTART_MOST_MS = 30_000;
/** A process that served this long before it exited is started again without delay growing. */
const STABLE_MS = 30_000;

const reasonOf = (code: number | null, signal: NodeJS.Signals | null) =>
  signal ? `signal ${signal}` : `code ${code}`;

/**
 * Keeps one process running: one that exits without having been asked to stop is started again,
 * after a wait that doubles with each exit or failed start in a row. Each exit is logged with its
 * code or signal.
 */
export class Supervisor {
  private current: Service | undefined;
  private launching: Promise<Service> | undefined;
  private retry: NodeJS.Timeout | undefined;
  private wanted = false;
  private failures = 0;
  private startedAt = 0;

  constructor(private readonly options: SupervisorOptions) {}

  /** The running process, if one is running. */
  get service(): Service | undefined {
    return this.current;
  }

  /** Starts it and keeps it running; rejects when this first start fails. */
  async start(): Promise<void> {
    this.wanted = true;
    this.failures = 0;
    await this.launch();
  }

  /** Stops it, and any start under way, for good. */
  async stop(): Promise<void> {
    this.wanted = false;
    clearTimeout(this.retry);
    await this.launching?.catch(() => undefined);
    await this.current?.stop();
    this.current = undefined;
  }

  private async launch(): Promise<void> {
    const launching = this.options.start();
    this.launching = launching;
    try {
      const service = await launching;
      this.current = service;
      this.startedAt = Date.now();
      const { child } = service;
      if (child.exitCode !== null || child.signalCode !== null) {
        this.exited(service, child.exitCode, child.signalCode);
      } else child.once('exit', (code, signal) => this.exited(service, code, signal));
    } finally {
      this.launching = undefined;
    }
  }

  private exited(service: Service, code: number | null, signal: NodeJS.Signals | null): void {
    if (service !== this.current || !this.wanted) return;
    this.current = undefined;
    if (Date.now() - this.startedAt >= STABLE_MS) this.failures = 0;
    this.again(`${this.options.name} exited with ${reasonOf(code, signal)}`);
  }

  private again(why: string): void {
    const delay = Math.min(RESTART_FIRST_MS * 2 ** this.failures, RESTART_MOST_MS);
    this.failures += 1;
    this.options.log(`${why}; starting it again in ${(delay / 1000).toFixed(2)} s`);
    this.retry = setTimeout(() => void this.relaunch(), delay);
  }

  private async relaunch(): Promise<void> {
    if (!this.wanted) return;
    try {
      await this.launch();
      if (this.current) this.options.log(`${this.options.name} serves again`);
    } catch (error) {
      if (!this.wanted) return;
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      this.again(`${this.options.name} did not start again (${reason})`);
    }
  }
}
