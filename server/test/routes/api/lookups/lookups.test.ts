/*
 * Compares the public lookup endpoints with the reference data that seeds the database. A shared
 * helper fetches each path without credentials, insists on a successful reply and returns its
 * data. Most expectations are derived from the reference data, and a few fixed numbers are added
 * so that a mistake present on both sides would still show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as referenceData from '../../../../src/db/seed/referenceData.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function lookup(path: string) {
  const reply = await server.request('GET', path);
  expect(reply.status).toBe(200);
  expect(reply.body.status).toBe('success');
  return reply.body.data;
}

describe('lookup tables', () => {
  it('serve countries with their regions in the seeded order, without credentials', async () => {
    const data = await lookup('api/wine_journals/wine_countries_and_regions');
    expect(data).toEqual(referenceData.countryRegions);
    // toEqual ignores the order of an object's keys, so the order of the countries needs its own
    // comparison.
    expect(Object.keys(data)).toEqual(Object.keys(referenceData.countryRegions));
  });

  it('serve NV first, then vintages from this year back to 1900', async () => {
    const data: string[] = await lookup('api/wine_journals/vintage_lists');
    const year = new Date().getFullYear();
    expect(data.slice(0, 2)).toEqual(['NV', String(year)]);
    expect(data.at(-1)).toBe('1900');
    // In 2024 that is 126 entries: the 125 years from 1900 to 2024, both included, and "NV".
    expect(data).toHaveLength(year - 1900 + 2);
  });

  it('serve every option kind as {id, name} lists whose id is the place on the scale', async () => {
    const data = await lookup('api/wine_journals/option_lists');
    expect(Object.keys(data)).toEqual([...referenceData.optionKinds]);
    for (const kind of referenceData.optionKinds) {
      // The id is the position in the seeded list, so reordering that list would change what an id
      // means.
      expect(data[kind]).toEqual(referenceData.optionLists[kind].map((name, id) => ({ id, name })));
    }
    // Written out in full, because the loop above would also pass if the reference list itself
    // lost an entry.
    expect(data.overall.map((option: { id: number }) => option.id)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('serve the characteristics by tier and group with integer ids', async () => {
    const data = await lookup('api/wine_journals/wine_characteristics');
    for (const tier of ['primary', 'secondary', 'tertiary'] as const) {
      expect(data[tier]).toEqual(
        referenceData.characteristicTiers[tier].map((group) => ({
          category: group.category,
          data: group.characteristics,
        })),
      );
    }
    // Flattens tiers and groups into one list of ids, so that the total can be checked across all
    // three tiers.
    const ids = ['primary', 'secondary', 'tertiary'].flatMap((tier) =>
      data[tier].flatMap((group: { data: { id: number }[] }) => group.data.map((c) => c.id)),
    );
    expect(ids).toHaveLength(110);
    expect(ids.every(Number.isInteger)).toBe(true);
  });

  it('serve categories and observations as resources, and colours by category name', async () => {
    const categories = await lookup('api/wine_categories');
    expect(categories).toEqual(
      referenceData.wineCategories.map(({ id, name }) => ({
        id,
        type: 'wine_category',
        attributes: { name },
      })),
    );
    const observations = await lookup('api/wine_observations');
    // The ids are strings here, while those of the characteristics are integers.
    expect(observations.map((o: { id: string }) => o.id)).toEqual(['1', '2', '3', '4']);
    expect(observations[0]).toMatchObject({
      type: 'wine_observation',
      attributes: { name: expect.any(String) },
    });

    const colors = await lookup('api/wine_categories/color_lists');
    expect(colors).toEqual(
      Object.fromEntries(referenceData.wineCategories.map(({ name, colors }) => [name, colors])),
    );
  });
});
