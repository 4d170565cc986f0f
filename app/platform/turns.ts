/** Runs changes one after another: each starts once the one before has ended, however it ended. */
export function createTurns() {
  let last: Promise<unknown> = Promise.resolve();
  return {
    run<T>(change: () => Promise<T>): Promise<T> {
      const next = last.then(change);
      last = next.catch(() => {});
      return next;
    },
    /** Resolves once every change asked for so far has ended. */
    settled: (): Promise<unknown> => last,
  };
}
