/** The status with which the backend's photo store refuses an address that has expired. */
const EXPIRED = 403;

/**
 * Whether the photo at `url` is refused as expired. Only the status is read; an address that
 * cannot be fetched at all (no network, not a web address) does not count as expired.
 */
export async function isPhotoAddressExpired(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const reply = await fetch(url);
    void reply.body?.cancel().catch(() => {});
    return reply.status === EXPIRED;
  } catch {
    return false;
  }
}
