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
  /** The text as built; turned into bytes once, when it is first sent again. */
  body: string | Buffer;
  bytes: number;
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
    if (typeof cached.body === 'string') cached.body = Buffer.from(cached.body);
    this.replies.set(cacheKey, cached);
    this.bytes += cached.bytes;
    return cached.body;
  }

  keep(accountId: string, generation: number, key: string, version: number, body: string): void {
    const { entries, bytes: maxBytes } = this.limits;
    if (entries === 0 || generation !== this.generation(accountId)) return;
    const bytes = Buffer.byteLength(body);
    if (bytes > maxBytes) return;
    const cacheKey = `${accountId}\n${key}`;
    const previous = this.replies.get(cacheKey);
    if (previous) this.drop(cacheKey, previous);
    this.replies.set(cacheKey, { generation, version, body, bytes });
    this.bytes += bytes;
    for (const [oldestKey, oldest] of this.replies) {
      if (this.replies.size <= entries && this.bytes <= maxBytes) break;
      this.drop(oldestKey, oldest);
    }
  }

  private drop(cacheKey: string, cached: CachedReply): void {
    this.replies.delete(cacheKey);
    this.bytes -= cached.bytes;
  }
}
