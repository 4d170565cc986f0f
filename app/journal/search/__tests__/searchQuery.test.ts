/*
 * Checks the pure parts of a search without a store or server: the query string built from its
 * filters, the flavour choices and the matching of wine names. Query cases pass through
 * `mapQueryParamToApi` and then `parseToQueryUrl`, so they pin member names, encoding, order and
 * the omission of empty values together.
 */
import { parseToQueryUrl } from '../../../lookup/text';
import {
  isNameMatch,
  mapPrimaryFlavors,
  mapQueryParamToApi,
  type SearchPageQuery,
} from '../searchQuery';

// The tests run in Singapore, eight hours ahead of UTC.
const march1to15 = { startDate: '2021-03-01', endDate: '2021-03-15' };
/**
 * Midnight on 1 March in Singapore is 16:00 UTC the day before. The text is encoded because a bare
 * `+` in a query string can be read as a space.
 */
const startOfMarch1 = encodeURIComponent('Sun Feb 28 2021 16:00:00 GMT+0000');
const endOfMarch15 = encodeURIComponent('Mon Mar 15 2021 15:59:59 GMT+0000');

describe('the query of a search', () => {
  // Whole strings are compared, so the order of members in `mapQueryParamToApi` matters. The last
  // case includes quality level 0, which must be sent as a real choice and not dropped as empty.
  it.each<[string, Omit<SearchPageQuery, 'limit'>, string]>([
    ['a first search by text', { search: 'Merlot', nextIndex: null }, 'limit=20&name_cont=Merlot'],
    [
      'wine types as repeated pairs',
      { winePreferences: ['1', '3'] },
      'limit=20&wine_type_eq[]=1&wine_type_eq[]=3',
    ],
    [
      'a period as the local first and last instants in UTC',
      { period: march1to15 },
      `limit=20&start_date_gteq=${startOfMarch1}&end_date_lteq=${endOfMarch15}`,
    ],
    [
      'a period with only a start',
      { period: { startDate: '2021-03-01', endDate: '' } },
      `limit=20&start_date_gteq=${startOfMarch1}`,
    ],
    [
      'every filter on a later page, in the order the backend lists them',
      {
        nextIndex: 'cursor+1',
        search: 'Pinot & Co',
        winePreferences: ['2'],
        period: march1to15,
        country: 'France',
        region: 'Rhône Valley',
        qualityOfLevel: [0, 2],
        flavour: ['greenFruit'],
        vintage: '2019',
      },
      'limit=20&page_info=cursor%2B1&name_cont=Pinot%20%26%20Co&wine_type_eq[]=2' +
        `&start_date_gteq=${startOfMarch1}&end_date_lteq=${endOfMarch15}` +
        '&country_eq=France&region_eq=Rh%C3%B4ne%20Valley&quality_of_level_eq[]=0' +
        '&quality_of_level_eq[]=2&flavor_eq[]=greenFruit&vintage_eq=2019',
    ],
  ])('%s', (_, query, expected) => {
    expect(parseToQueryUrl(mapQueryParamToApi({ ...query, limit: 20 }))).toBe(expected);
  });
});

describe('the flavour-cluster choices', () => {
  it('offer each primary group by its spaced name and choose its backend name', () => {
    // `floral` has no characteristics but must still be offered, since the choices depend on the
    // categories alone.
    const groups = [
      { category: 'greenFruit', data: [{ id: 1, name: 'apple' }] },
      { category: 'floral', data: [] },
    ];
    expect(mapPrimaryFlavors(groups)).toEqual([
      { key: 'greenFruit', label: 'Green Fruit', value: 'greenFruit' },
      { key: 'floral', label: 'Floral', value: 'floral' },
    ]);
    // Groups that are not there yet give an empty list of choices instead of an error.
    expect(mapPrimaryFlavors(undefined)).toEqual([]);
  });
});

describe('a wine name against the searched text', () => {
  // The text is split at white space and each word must occur somewhere in the name, in any order,
  // ignoring case and accents. "shiraz grenache" fails on its second word; an empty text has no
  // words, so it matches every name.
  it.each<[string, string, boolean]>([
    ['Shiraz Barossa', 'shiraz', true],
    ['Shiraz Barossa', '  barossa   SHIRAZ ', true],
    ['Shiraz Barossa', 'shiraz grenache', false],
    ['Château Pétrus', 'chateau PETRUS', true],
    ['Shiraz Barossa', '', true],
  ])('%s for "%s": %s', (name, search, isMatch) => {
    expect(isNameMatch(name, search)).toBe(isMatch);
  });
});
