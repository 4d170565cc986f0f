export interface ReplyCacheLimits {
  /** Replies kept at most; 0 keeps none. */
  entries: number;
  /** Bytes of reply text kept at most. */
  bytes: number;
}

interface CachedReply {
  generation: number;
  /** What else the reply depends on (the expiry of its photo addresses); a change retires it. */
  version: number;
  body: Buffer;
}

/**
 * Serialised journal replies of each account, least recently used dropped first. Every change to
 * an account's journal moves the account to a new generation, which retires all of its replies at
 * once; a reply built while such a change ran carries the generation it started in and is never
 * kept. The cache lives in this process only.
 */
export class ReplyCache {
  private readonly replies = new Map<string, CachedReply>();
  private readonly generations = new Map<string, number>();
  private bytes = 0;
  private nextGeneration = 1;

  constructor(private readonly limits: ReplyCacheLimits) {}

  /** Read before building a reply and hand it to `keep`. */
  generation(accountId: string): number {
    return this.generations.get(accountId) ?? 0;
  }

  /** Retires every reply of the account; call after each change to its journal. */
  forget(accountId: string): void {
    this.generations.set(accountId, this.nextGeneration++);
  }

  find(accountId: string, key: string, version: number): Buffer | undefined {
    const cacheKey = `${accountId}\n${key}`;
    const cached = this.replies.get(cacheKey);
    if (!cached) return undefined;
    this.drop(cacheKey, cached);
    if (cached.generation !== this.generation(accountId) || cached.version !== version) {
      return undefined;
    }
    this.replies.set(cacheKey, cached);
    this.bytes += cached.body.length;
    return cached.body;
  }

  keep(accountId: string, generation: number, key: string, version: number, body: Buffer): void {
    const { entries, bytes } = this.limits;
    if (entries === 0 || body.length > bytes || generation !== this.generation(accountId)) return;
    const cacheKey = `${accountId}\n${key}`;
    const previous = this.replies.get(cacheKey);
    if (previous) this.drop(cacheKey, previous);
    this.replies.set(cacheKey, { generation, version, body });
    this.bytes += body.length;
    for (const [oldestKey, oldest] of this.replies) {
      if (this.replies.size <= entries && this.bytes <= bytes) break;
      this.drop(oldestKey, oldest);
    }
  }

  private drop(cacheKey: string, cached: CachedReply): void {
    this.replies.delete(cacheKey);
    this.bytes -= cached.body.length;
  }
}
