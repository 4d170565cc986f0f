/*
 * Exercises the photo address signer by itself, with a hand-set clock and origin instead of a
 * server. Addresses are signed for a chosen or a current expiry, then read back and checked. The
 * tests target results that could go stale if reused: another expiry, photo, variant, time or
 * origin must give its own address.
 */
import { describe, expect, it } from 'vitest';
import { PhotoUrlSigner } from '../../src/photos/photoUrls.js';
import { digester } from '../../src/security/secrets.js';

const TTL = 600;

/**
 * Clock and origin are handed back as plain objects, so that a test can change them after the
 * signer is built; the origin is read afresh through the callback.
 */
function signerAt(seconds: number, origin = 'http://localhost:8080') {
  const clock = { now: () => seconds * 1000 };
  const place = { origin };
  const signer = new PhotoUrlSigner(digester('k'.repeat(40)), clock, TTL, () => place.origin);
  return { signer, clock, place };
}

const expiresOf = (url: string) => Number(new URL(url).searchParams.get('expires'));

describe('photo addresses signed once per expiry step', () => {
  it('hand out the address of the expiry asked for, whichever was signed before', () => {
    const { signer } = signerAt(1_000_000);
    const current = signer.expiry();
    const later = current + 300;
    // Going back and forth between two expiries would expose an address reused for the wrong one.
    for (const expiry of [current, later, current, later]) {
      const url = signer.url('photo-1', 'thumb', expiry);
      const { searchParams } = new URL(url);
      expect(expiresOf(url)).toBe(expiry);
      expect(
        signer.check(
          'photo-1',
          'thumb',
          searchParams.get('expires') ?? '',
          searchParams.get('signature') ?? '',
        ),
      ).toEqual({
        valid: true,
        secondsLeft: expiry - 1_000_000,
      });
    }
    expect(signer.url('photo-1', 'small', later)).not.toBe(signer.url('photo-1', 'thumb', later));
    expect(signer.url('photo-2', 'thumb', later)).not.toBe(signer.url('photo-1', 'thumb', later));
  });

  it('follow the clock into the next step and the origin when it changes', () => {
    const { signer, clock, place } = signerAt(1_000_000);
    const first = signer.url('photo-1', 'thumb');
    // 300 seconds on is one expiry step, so the new expiry is exactly 300 later.
    clock.now = () => (1_000_000 + 300) * 1000;
    const next = signer.url('photo-1', 'thumb');
    expect(expiresOf(next)).toBe(expiresOf(first) + 300);
    place.origin = 'https://tastrova.example';
    expect(signer.url('photo-1', 'thumb')).toBe(
      next.replace('http://localhost:8080', place.origin),
    );
  });
});
