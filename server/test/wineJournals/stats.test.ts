/*
 * Checks the taste profile computed from an account's entries: counts, top lists, palate averages
 * and months. One server serves the whole file, and tests that need a journal of known content
 * open another account on it. The first suite works out a three-entry journal by hand and covers
 * the limits and the empty case. The second counts the same four dates under different time zones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fileJournal, journalOf, type Journal } from './journalFixture.js';

/**
 * Its members throw until the hook registered by this call has started the server, so they are
 * used only inside tests and hooks.
 */
const taster = fileJournal();

/**
 * Expects success, so the refusal tests call the API directly.
 */
const stats = async (journal: Journal, query = '') => {
  const reply = await journal.api('GET', `api/wine_journals/stats${query}`);
  expect(reply.status).toBe(200);
  return reply.body.data;
};

describe('the taste profile', () => {
  it('counts and averages a small known journal, and nothing of another account', async () => {
    // Spain, Rioja and the sweetness of 5 would change the counts and the average below if
    // accounts were mixed.
    const other = await journalOf(taster.server);
    await other.create({ country: 'Spain', region: 'Rioja', quality_level: 0, sweetness: 5 });

    await taster.create({ date: '2021-03-05T08:30:00.000Z' });
    await taster.create({
      quality_level: 3,
      aroma_wine_characteristic_ids: [35],
      flavor_wine_characteristic_ids: [38, 35],
      sweetness: 2,
      acidity: 1,
      tannin: null,
      alcohol: 0,
      body: 0,
      date: '2021-03-20T12:00:00.000Z',
    });
    await taster.create({
      wine_type: '1',
      color: 'Lemon',
      country: 'Italy',
      region: 'Piedmont',
      quality_level: null,
      aroma_wine_characteristic_ids: [],
      flavor_wine_characteristic_ids: [],
      sweetness: 5,
      acidity: 4,
      tannin: null,
      alcohol: 1,
      body: 2,
      // Still April in UTC, whatever the server's own time zone.
      date: '2021-04-30T23:30:00.000Z',
    });

    // The averages are split off because they are fractions and need a tolerance, while the rest
    // is compared exactly.
    const { palate_average: palate, ...counts } = await stats(taster);
    // The entry without a quality level counts in the total but in no level, so the levels add up
    // to 2 of 3. Aroma 35 is in two entries and therefore leads its list.
    expect(counts).toEqual({
      total: 3,
      by_wine_type: [
        { name: 'Red wine', count: 2 },
        { name: 'White wine', count: 1 },
      ],
      by_country: [
        { name: 'France', count: 2 },
        { name: 'Italy', count: 1 },
      ],
      by_quality_level: [
        { name: 'Good', count: 1 },
        { name: 'Outstanding', count: 1 },
      ],
      top_aromas: [
        { name: 'Blackcurrant', count: 2 },
        { name: 'Almond', count: 1 },
        { name: 'Vanilla', count: 1 },
      ],
      top_flavors: [
        { name: 'Black cherry', count: 2 },
        { name: 'Blackcurrant', count: 1 },
      ],
      by_month: [
        { month: '2021-03', count: 2 },
        { month: '2021-04', count: 1 },
      ],
    });
    // Each scale from 0 (its lowest option) to 1 (its highest); unrated entries do not count.
    const expected = { sweetness: 7 / 15, acidity: 2 / 3, tannin: 1, alcohol: 0.5, body: 0.5 };
    // For sweetness, ratings of 0, 2 and 5 average 7/3, which on a scale up to 5 gives 7/15.
    // Tannin is rated only once, at its top value 4, so it stays 1; counting the two nulls as 0
    // would give 1/3.
    for (const [scale, value] of Object.entries(expected)) {
      expect(palate[scale], scale).toBeCloseTo(value, 10);
    }
  });

  it('keeps the ten most frequent characteristics', async () => {
    const many = await journalOf(taster.server);
    const ids = Array.from({ length: 12 }, (_, index) => index + 1);
    await many.create({ aroma_wine_characteristic_ids: ids, flavor_wine_characteristic_ids: ids });
    // Gives id 12 a second aroma count. It comes last in the first entry's list, so finding it in
    // front shows that the list is ordered by frequency before it is cut to ten.
    await many.create({ aroma_wine_characteristic_ids: [12], flavor_wine_characteristic_ids: [] });
    const { top_aromas: aromas, top_flavors: flavors } = await stats(many);
    expect(aromas).toHaveLength(10);
    expect(aromas[0]).toEqual({ name: 'Pear drop', count: 2 });
    expect(flavors).toHaveLength(10);
  });

  it('is empty for a new account and refused without a session', async () => {
    const fresh = await journalOf(taster.server);
    // An average without ratings is null and not 0, because 0 stands for the lowest option of a
    // scale.
    expect(await stats(fresh)).toEqual({
      total: 0,
      by_wine_type: [],
      by_country: [],
      by_quality_level: [],
      top_aromas: [],
      top_flavors: [],
      palate_average: { sweetness: null, acidity: null, tannin: null, alcohol: null, body: null },
      by_month: [],
    });
    expect((await taster.server.request('GET', 'api/wine_journals/stats')).status).toBe(401);
  });
});

describe('the months of the taste profile', () => {
  let zoned: Journal;
  beforeAll(async () => {
    zoned = await journalOf(taster.server);
    // Each one near a month's end somewhere: 1 February 07:30 in Singapore, 28 February in New
    // York, 1 April 00:30 in Paris once its summer time has begun.
    const dates = [
      '2026-01-31T23:30:00.000Z',
      '2026-02-15T12:00:00.000Z',
      '2026-03-01T02:00:00.000Z',
      '2026-03-31T22:30:00.000Z',
    ];
    for (const date of dates) await zoned.create({ date });
  });

  // The expected months follow from the local time of each date. 31 March 22:30 UTC is 1 April
  // 00:30 in Paris at UTC+2, but would still be 23:30 on 31 March at its winter offset. In New
  // York, 1 March 02:00 UTC is 28 February 21:00, which gives February its second entry.
  it.each<[string, string, [string, number][]]>([
    [
      'UTC without a zone',
      '',
      [
        ['2026-01', 1],
        ['2026-02', 1],
        ['2026-03', 2],
      ],
    ],
    [
      'Singapore',
      'Asia/Singapore',
      [
        ['2026-02', 2],
        ['2026-03', 1],
        ['2026-04', 1],
      ],
    ],
    [
      'New York',
      'America/New_York',
      [
        ['2026-01', 1],
        ['2026-02', 2],
        ['2026-03', 1],
      ],
    ],
    [
      'Paris, summer time included',
      'Europe/Paris',
      [
        ['2026-02', 2],
        ['2026-03', 1],
        ['2026-04', 1],
      ],
    ],
  ])('counts the months of %s', async (_, zone, months) => {
    // An empty zone leaves the parameter out altogether, which tests the default.
    const query = zone ? `?time_zone=${encodeURIComponent(zone)}` : '';
    const { by_month: byMonth, total } = await stats(zoned, query);
    // A zone moves entries between months but must not lose one.
    expect(total).toBe(4);
    expect(byMonth).toEqual(months.map(([month, count]) => ({ month, count })));
  });

  it.each([
    ['an unknown zone', 'Mars/Olympus'],
    ['an offset', '+08:00'],
    ['a long text', 'x'.repeat(300)],
  ])('refuses %s, naming the member', async (_, zone) => {
    const reply = await zoned.api(
      'GET',
      `api/wine_journals/stats?time_zone=${encodeURIComponent(zone)}`,
    );
    expect(reply.status).toBe(422);
    // The anchor requires the message to start with the parameter's name.
    expect(reply.body.data.message).toMatch(/^time_zone: /);
  });
});
