import type { FastifyBaseLogger } from 'fastify';

/**
 * Work started by a request that its reply does not wait for (mail, for one), so that the reply
 * takes the same time whatever the work finds. `idle` waits for everything started so far.
 */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly log: FastifyBaseLogger) {}

  /** Runs the task once the current request has answered; a failure is logged. */
  start(name: string, task: () => Promise<void>): void {
    const run = new Promise<void>((resolve) => setImmediate(resolve))
      .then(task)
      .catch((error: unknown) => this.log.error({ err: error }, `${name} failed`))
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
