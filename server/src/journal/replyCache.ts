export interface ReplyCacheLimits {
  /** Replies kept at most; 0 keeps none. */
  entries: number;
  /** Bytes of reply text kept at most. */
  bytes: number;
}

/** What a kept reply was built from: both must match the request's for it to be served. */
export interface ReplyVersions {
  /** The account's journal version, read before anything of the reply. */
  journal: number;
  /** The expiry step of the photo addresses the reply hands out. */
  photos: number;
}

/** A serialised reply, and the version tag of the entry it shows, when it shows one. */
export interface JournalReply {
  body: Buffer;
  etag?: string;
}

type CachedReply = ReplyVersions & JournalReply;

/**
 * Serialised journal replies of each account, least recently used dropped first. A reply is kept
 * under the journal version that its request read before anything of the reply, and served only
 * to requests that read the same version. Every change moves the version on in its own
 * transaction, so a request that starts after a change has answered never gets a reply from
 * before it, in this process or any other on the database.
 */
export class ReplyCache {
  private readonly replies = new Map<string, CachedReply>();
  private bytes = 0;

  constructor(
    private readonly limits: ReplyCacheLimits,
    /** Told of every lookup, whether a kept reply was served. */
    private readonly counted: (hit: boolean) => void = () => undefined,
  ) {}

  /** False when the limits keep nothing: there is no version to read then. */
  get keepsAny(): boolean {
    return this.limits.entries > 0 && this.limits.bytes > 0;
  }

  find(accountId: string, key: string, versions: ReplyVersions): JournalReply | undefined {
    const found = this.lookUp(accountId, key, versions);
    this.counted(found !== undefined);
    return found;
  }

  private lookUp(
    accountId: string,
    key: string,
    versions: ReplyVersions,
  ): JournalReply | undefined {
    const cacheKey = `${accountId}\n${key}`;
    const cached = this.replies.get(cacheKey);
    if (!cached) return undefined;
    this.drop(cacheKey, cached);
    if (cached.journal !== versions.journal || cached.photos !== versions.photos) return undefined;
    this.replies.set(cacheKey, cached);
    this.bytes += cached.body.length;
    return cached;
  }

  keep(accountId: string, key: string, versions: ReplyVersions, reply: JournalReply): void {
    const { body } = reply;
    const { entries, bytes } = this.limits;
    if (entries === 0 || body.length > bytes) return;
    const cacheKey = `${accountId}\n${key}`;
    const previous = this.replies.get(cacheKey);
    // A slow request that read an older version must not push out a newer reply.
    if (previous && previous.journal > versions.journal) return;
    if (previous) this.drop(cacheKey, previous);
    this.replies.set(cacheKey, { ...versions, ...reply });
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
