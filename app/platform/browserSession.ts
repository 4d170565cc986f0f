/**
 * Text kept for as long as the browser's session lasts (its tab's session storage): through
 * reloads, gone once the browser is closed. A phone build keeps nothing here.
 */
export interface BrowserSession {
  read(key: string): string | null;
  /** Keeps `value` under `key`; null removes it. */
  write(key: string, value: string | null): void;
}

export const browserSession: BrowserSession = { read: () => null, write: () => {} };

/** A session kept in memory, which outlives the stores made on it: tests' reloads. */
export function createMemorySession(): BrowserSession {
  const kept = new Map<string, string>();
  return {
    read: (key) => kept.get(key) ?? null,
    write: (key, value) => {
      if (value === null) kept.delete(key);
      else kept.set(key, value);
    },
  };
}
