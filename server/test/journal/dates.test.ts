/*
 * Pins down which date texts parseInstant reads, giving the instant in epoch milliseconds and a
 * `span` that follows the text's precision, and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { parseInstant } from '../../src/journal/dates.js';

const at = (iso: string) => Date.parse(iso);

describe('parseInstant', () => {
  // In the second row 16:30 at +08:00 is 08:30 UTC, and '.25' means 250 ms, not 25. The spans are
  // 1 ms with a fraction, then a second, a minute and a day.
  it.each([
    ['2021-03-05T08:30:00.000Z', at('2021-03-05T08:30:00.000Z'), 1],
    ['2021-03-05T16:30:00.25+08:00', at('2021-03-05T08:30:00.250Z'), 1],
    ['2021-03-05T03:30:00-0500', at('2021-03-05T08:30:00Z'), 1000],
    ['2021-03-05T08:30Z', at('2021-03-05T08:30:00Z'), 60_000],
    ['2021-03-05', at('2021-03-05T00:00:00Z'), 86_400_000],
    ['Thu Mar 04 2021 16:00:00 GMT+0000', at('2021-03-04T16:00:00Z'), 1000],
    ['Fri Mar 05 2021 00:00:00 GMT+0800 (China Standard Time)', at('2021-03-04T16:00:00Z'), 1000],
    ['2024-02-29T12:00:00Z', at('2024-02-29T12:00:00Z'), 1000],
  ])('reads %s', (text, instant, span) => {
    expect(parseInstant(text)).toEqual({ at: instant, span });
  });

  // Some of these have the right shape but name no real day or offset, such as 29 February 2021.
  // The last has no offset, so its instant would depend on the machine's time zone.
  it.each([
    'yesterday',
    '1614931200000',
    '2021-02-29T12:00:00Z',
    '2021-13-01',
    '2021-03-05T24:00:00Z',
    '2021-03-05T08:30:00+25:00',
    'Thu Mar 32 2021 16:00:00 GMT+0000',
    'Thu Mar 04 2021 16:00:00',
  ])('refuses %s', (text) => {
    expect(parseInstant(text)).toBeNull();
  });
});
