/*
 * Checks that seeding the reference tables again brings them in line with changed data without
 * breaking what accounts point to. The server starts on a first edition, an account picks a wine
 * category, and a second edition is then seeded straight into the same database. The results are
 * read back through the lookup queries and the user endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedReferenceTables, type ReferenceData } from '../../src/db/referenceTables.js';
import * as lookups from '../../src/routes/api/lookups/lookupRepository.js';
import { createAccount } from '../helpers/accounts.js';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

const firstEdition: ReferenceData = {
  optionKinds: ['clarity', 'overall'],
  optionLists: { clarity: ['Clear', 'Hazy'], overall: ['Poor', 'Good'] },
  countryRegions: { France: ['Alsace', 'Bordeaux'], Italy: ['Piedmont'] },
  // For 2024 this gives 2024, 2023 and NV, the list expected at the end.
  vintageList: (year) => [String(year), String(year - 1), 'NV'],
  characteristicTiers: {
    primary: [{ category: 'redFruit', characteristics: [{ id: 1, name: 'Strawberry' }] }],
    secondary: [{ category: 'oak', characteristics: [{ id: 2, name: 'Vanilla' }] }],
    tertiary: [],
  },
  wineCategories: [
    { id: '1', name: 'White wine', colors: ['Lemon', 'Gold'] },
    { id: '2', name: 'Red wine', colors: ['Ruby'] },
  ],
  wineObservations: [{ id: '1', name: 'Legs' }],
};

/**
 * Covers each kind of change: Italy and Alsace go, Burgundy comes, category 1 keeps its id under a
 * new name, and its colors lose Lemon, gain Lemon green and start with Gold.
 */
const secondEdition: ReferenceData = {
  ...firstEdition,
  countryRegions: { France: ['Bordeaux', 'Burgundy'] },
  wineCategories: [
    { id: '1', name: 'White wines', colors: ['Gold', 'Lemon green'] },
    { id: '2', name: 'Red wine', colors: ['Ruby'] },
  ],
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ referenceData: firstEdition });
});
afterAll(() => server.close());

describe('seeding the reference tables', () => {
  it('follows changed data, removing what left it and keeping what accounts refer to', async () => {
    const account = await createAccount(server);
    // The reference has to exist before the reseed; replacing the category row instead of updating
    // it could lose the choice.
    await server.request('PUT', 'api/user', {
      headers: { ...account.headers },
      body: { wine_category_ids: ['1'] },
    });
    const { db } = server.running;

    // The second run meets its own result and must neither fail nor add duplicates.
    await seedReferenceTables(db, secondEdition, 2024);
    await seedReferenceTables(db, secondEdition, 2024);

    expect(await lookups.countriesAndRegions(db)).toEqual({ France: ['Bordeaux', 'Burgundy'] });
    expect(await lookups.colorsByCategory(db)).toEqual({
      'White wines': ['Gold', 'Lemon green'],
      'Red wine': ['Ruby'],
    });
    expect(await lookups.vintages(db)).toEqual(['2024', '2023', 'NV']);
    const me = await server.request('GET', 'api/user', { headers: { ...account.headers } });
    // The choice is held by id, so it outlives the change of name from White wine to White wines.
    expect(me.body.data.attributes.wine_category_ids).toEqual(['1']);
  });
});
