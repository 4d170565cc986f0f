/*
 * Checks the line of text that describes a search, built from its parameters and the loaded lookup
 * tables. Comparisons are exact because separators and trailing spaces are part of the result.
 */
import type { CategoryResource, OptionRecord } from '@tastrova/contract';
import { emptySearchParams, type SearchParams } from '../searchQuery';
import { searchSummary } from '../searchSummary';

/**
 * Wine type ids are strings and quality level ids are numbers, as in the parameters that refer to
 * them.
 */
const categories: CategoryResource[] = [
  { id: '1', attributes: { name: 'White' } },
  { id: '2', attributes: { name: 'Red' } },
];
const qualityLevels: OptionRecord[] = [
  { id: 0, name: 'Faulty' },
  { id: 4, name: 'Very good' },
];

/**
 * Fills in the rest with empty values, so each case names only what it is about.
 */
const params = (search: Partial<SearchParams>): SearchParams => ({
  ...emptySearchParams,
  ...search,
});
const march = { startDate: '2021-03-01', endDate: '2021-03-15' };

describe('searchSummary', () => {
  // Names follow the order in which ids were chosen, so `['2', '1']` gives "Red; White; ". The
  // period ends in ";" without a space, needs both dates to appear, and ids missing from the
  // tables are skipped.
  it.each<[string, Partial<SearchParams>, string]>([
    ['nothing searched', {}, ''],
    [
      'text, period and wine types, in that order',
      { search: 'Merlot', winePreferences: ['2', '1'], period: march },
      'Merlot; 1 Mar 2021 - 15 Mar 2021;Red; White; ',
    ],
    ['a blank text', { search: '   ' }, ''],
    ['a padded text, untrimmed', { search: ' Pinot ' }, ' Pinot ; '],
    ['a period without its end', { period: { startDate: '2021-03-01', endDate: '' } }, ''],
    [
      'every other filter, in order',
      {
        flavour: ['greenFruit'],
        qualityOfLevel: [4, 0],
        region: 'Burgundy',
        country: 'France',
        vintage: '2019',
      },
      '2019; France; Burgundy; Very good; Faulty; greenFruit; ',
    ],
    ['ids that name nothing loaded', { winePreferences: ['9'], qualityOfLevel: [3] }, ''],
  ])('%s', (_case, search, summary) => {
    expect(searchSummary(params(search), categories, qualityLevels)).toBe(summary);
  });

  // Covers both forms of a table that is not there yet, undefined and null.
  it('leaves out wine types and quality levels before their tables are loaded', () => {
    const summary = searchSummary(
      params({ search: 'Merlot', winePreferences: ['2'], qualityOfLevel: [4] }),
      undefined,
      null,
    );
    expect(summary).toBe('Merlot; ');
  });
});
