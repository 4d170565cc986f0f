import type { Clock } from '../clock.js';
import { sameDigest, type Digest } from '../security/secrets.js';
import type { PhotoVariant } from './photoVariants.js';

export const PHOTO_ROUTE = '/api/photos';

/** Expiry times land on multiples of this many seconds at most. */
const MAX_EXPIRY_STEP = 300;

export type PhotoUrlCheck =
  { valid: true; secondsLeft: number } | { valid: false; expired: boolean };

/**
 * Photo addresses are capabilities: an HMAC over the photo, the variant and the expiry time lets
 * whoever holds the address fetch that one file until it expires, without the token headers.
 */
export class PhotoUrlSigner {
  constructor(
    private readonly digest: Digest,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
    /** The server's public origin, without a trailing slash. */
    private readonly origin: () => string,
  ) {}

  private signature(photoId: string, variant: PhotoVariant, expires: string): string {
    return this.digest(`photo-url\n${photoId}\n${variant}\n${expires}`);
  }

  /**
   * The expiry, in Unix seconds, that addresses signed now carry: now plus the lifetime, rounded
   * up to a step of min(lifetime, 5 min). An address thus stays valid for at least its lifetime
   * and for less than lifetime plus step, and every address signed within one step reads the
   * same, which lets a reply that holds them be reused until the expiry moves on.
   */
  expiry(): number {
    const step = Math.min(this.ttlSeconds, MAX_EXPIRY_STEP);
    const earliest = Math.floor(this.clock.now() / 1000) + this.ttlSeconds;
    return Math.ceil(earliest / step) * step;
  }

  /** The signed address of the photo's variant, valid until `expiry`. */
  url(photoId: string, variant: PhotoVariant, expiry = this.expiry()): string {
    const expires = String(expiry);
    const signature = this.signature(photoId, variant, expires);
    return `${this.origin()}${PHOTO_ROUTE}/${photoId}/${variant}?expires=${expires}&signature=${signature}`;
  }

  check(
    photoId: string,
    variant: PhotoVariant,
    expires: string | undefined,
    signature: string | undefined,
  ): PhotoUrlCheck {
    if (!expires || !signature || !/^\d{1,12}$/.test(expires))
      return { valid: false, expired: false };
    if (!sameDigest(this.signature(photoId, variant, expires), signature)) {
      return { valid: false, expired: false };
    }
    const secondsLeft = Number(expires) - Math.floor(this.clock.now() / 1000);
    return secondsLeft > 0 ? { valid: true, secondsLeft } : { valid: false, expired: true };
  }
}
