/*
 * Holds the reference lists to the exact names, order and ids that stored entries and the app's
 * pictures depend on. The checks read the exported constants, or call `vintageList`, without a
 * database or shared mutable state, so they may run in any order. `flavourNames` and
 * `paintableColors` are written out by hand as the app's side of the agreement, so a changed name
 * has to be changed here too. `duplicatesOf` returns the repeated values themselves, so comparing
 * it with an empty array makes a failure print the offending names.
 */
import { describe, expect, it } from 'vitest';
import {
  characteristicTiers,
  countryRegions,
  optionKinds,
  optionLists,
  vintageList,
  wineCategories,
  wineObservations,
} from './referenceData.js';

// The app keys its flavour pictures by these exact names; ids follow this order.
const flavourNames = [
  'Acacia', 'Honeysuckle', 'Rose', 'Chamomile', 'Elderflower', 'Geranium', 'Blossom', 'Violet',
  'Apple', 'Gooseberry', 'Pear', 'Pear drop', 'Quince', 'Grape', 'Lemon', 'Lime', 'Grapefruit',
  'Orange peel', 'Lemon peel', 'Peach', 'Apricot', 'Nectarine', 'Banana', 'Lychee', 'Pineapple',
  'Melon', 'Passion fruit', 'Mango', 'Redcurrant', 'Cranberry', 'Strawberry', 'Raspberry',
  'Red cherry', 'Red plum', 'Blackcurrant', 'Blackberry', 'Blueberry', 'Black cherry',
  'Black plum', 'Bramble', 'Fig', 'Prune', 'Raisin', 'Preserved fruits', 'Jamminess',
  'Baked/stewed fruits', 'Kirsch', 'Eucalyptus', 'Mint', 'Dill', 'Medicinal', 'Lavender',
  'Fennel', 'Black/white pepper', 'Liquorice', 'Wet wool', 'Wet stones', 'Flint', 'Biscuit',
  'Bread', 'Toast', 'Pastry', 'Brioche', 'Bread dough', 'Cheese', 'Butter', 'Cream', 'Vanilla',
  'Cloves', 'Nutmeg', 'Coconut', 'Butterscotch', 'Cedar', 'Coffee', 'Charred wood', 'Chocolate',
  'Smoke', 'Resinous', 'Almond', 'Walnut', 'Hazelnut', 'Marzipan', 'Caramel', 'Toffee',
  'Dried apricot', 'Marmalade', 'Dried apple', 'Dried banana', 'Dried cranberry', 'Tar',
  'Cooked blackberry', 'Cooked red plum', 'Petrol', 'Nutty', 'Kerosene', 'Ginger', 'Hay',
  'Cinnamon', 'Honey', 'Mushroom', 'Leather', 'Game', 'Tobacco', 'Forest floor', 'Vegetal',
  'Savoury', 'Meaty', 'Farmyard', 'Wet leaves', 'Earth',
]; // prettier-ignore

// The colour names the app can paint.
const paintableColors = [
  'Lemon green', 'Lemon', 'Gold', 'Amber', 'Brown', 'Pink', 'Salmon', 'Orange', 'Purple', 'Ruby',
  'Garnet', 'Tawny',
]; // prettier-ignore

const duplicatesOf = (values: readonly string[]) =>
  values.filter((value, index) => values.indexOf(value) !== index);

describe('tasting characteristics', () => {
  const groups = Object.values(characteristicTiers).flat();

  // One comparison covers names, ids and completeness: 'Acacia' must have id 1 and 'Honeysuckle'
  // id 2. A name inserted in the middle of `flavourNames` shifts every later expected id, so
  // additions belong at the end.
  it('hold every flavour name exactly once, with ids 1.. in flavour-list order', () => {
    const members = groups.flatMap((group) => group.characteristics);
    const byId = [...members].sort((a, b) => a.id - b.id);
    expect(byId).toEqual(flavourNames.map((name, index) => ({ id: index + 1, name })));
  });

  it('are grouped under unique, non-empty camelCase categories', () => {
    const categories = groups.map((group) => group.category);
    expect(duplicatesOf(categories)).toEqual([]);
    for (const group of groups) {
      // `driedFruit` would pass; `DriedFruit`, `dried_fruit` and `dried2` would not.
      expect(group.category).toMatch(/^[a-z]+(?:[A-Z][a-z]+)*$/);
      expect(group.characteristics.length).toBeGreaterThan(0);
    }
  });

  it('place tier-defining notes where a taster expects them', () => {
    // Gives undefined for a name in no tier, so a renamed note fails the comparison below instead
    // of being skipped.
    const tierOf = (name: string) =>
      Object.entries(characteristicTiers).find(([, tierGroups]) =>
        tierGroups.some((group) => group.characteristics.some((c) => c.name === name)),
      )?.[0];
    expect([tierOf('Blackcurrant'), tierOf('Vanilla'), tierOf('Petrol')]).toEqual([
      'primary',
      'secondary',
      'tertiary',
    ]);
  });
});

describe('option lists', () => {
  it('cover each of the fourteen kinds once', () => {
    expect(optionKinds).toHaveLength(14);
    expect(duplicatesOf(optionKinds)).toEqual([]);
    // Both sides are sorted because only membership matters here; the spread keeps `sort` from
    // reordering the shared `optionKinds`.
    expect(Object.keys(optionLists).sort()).toEqual([...optionKinds].sort());
  });

  it.each([
    ['clarity', ['Clear', 'Hazy']],
    ['condition', ['Clean', 'Unclean']],
    ['appearance_intensity', ['Pale', 'Medium', 'Deep']],
  ] as const)('%s is exactly %j', (kind, names) => {
    // Order counts as well as content, since an option's id is its place on the scale: swapping
    // two names would change what stored ids mean.
    expect(optionLists[kind]).toEqual(names);
  });

  it('grade overall impressions with ids 0 to 5', () => {
    // Places count from 0, so six names give the ids 0 to 5.
    expect(optionLists.overall).toHaveLength(6);
  });

  it.each([
    ['sweetness', 6, 'Dry', 'Luscious'],
    ['quality_level', 6, 'Faulty', 'Outstanding'],
    ['level_of_readiness_for_drinking', 4, 'Too young', 'Too old'],
  ] as const)('%s has %i options from %s to %s', (kind, count, lowest, highest) => {
    const names = optionLists[kind];
    expect(names).toHaveLength(count);
    // The ends fix the direction of the scale: a reversed list keeps its length but fails here.
    expect([names[0], names.at(-1)]).toEqual([lowest, highest]);
  });

  it('are readable names, unique within a kind ignoring case', () => {
    for (const kind of optionKinds) {
      const names = optionLists[kind];
      // Lower-casing first makes 'Dry' and 'dry' clash; `kind` as the message tells which list
      // failed.
      expect(duplicatesOf(names.map((name) => name.toLowerCase())), kind).toEqual([]);
      // Needs a leading capital and at least two characters, and refuses a trailing space;
      // `Too_young` fails at its underscore.
      for (const name of names) expect(name, kind).toMatch(/^[A-Z][^_]*\S$/);
    }
  });

  it('keep the clarity and condition names, which carry pictures, out of other kinds', () => {
    // In lower case, to match the lower-cased names they are compared with.
    const pictured = ['clear', 'hazy', 'clean', 'unclean'];
    const elsewhere = optionKinds
      .filter((kind) => kind !== 'clarity' && kind !== 'condition')
      .flatMap((kind) => optionLists[kind].map((name) => name.toLowerCase()));
    expect(elsewhere.filter((name) => pictured.includes(name))).toEqual([]);
  });
});

describe('wine categories and observations', () => {
  it('are the six wine types under fixed ids, named by their leading word', () => {
    // 'White wine' is cut to 'White'; the order of the types is compared too.
    expect(wineCategories.map(({ id, name }) => [id, name.split(' ')[0]])).toEqual([
      ['1', 'White'],
      ['2', 'Red'],
      ['3', 'Rosé'],
      ['4', 'Sparkling'],
      ['5', 'Fortified'],
      ['6', 'Dessert'],
    ]);
  });

  it('allow only paintable colours, at least one per type and none twice', () => {
    for (const { name, colors } of wineCategories) {
      expect(colors.length, name).toBeGreaterThan(0);
      // Checked within one type only: 'Brown' rightly appears under several.
      expect(duplicatesOf(colors), name).toEqual([]);
      expect(
        colors.filter((color) => !paintableColors.includes(color)),
        name,
      ).toEqual([]);
    }
  });

  it('offer four appearance observations with ids "1" to "4"', () => {
    expect(wineObservations.map((observation) => observation.id)).toEqual(['1', '2', '3', '4']);
    expect(duplicatesOf(wineObservations.map((observation) => observation.name))).toEqual([]);
  });
});

describe('countries and regions', () => {
  it('list the main wine countries, each with its own distinct regions', () => {
    const countries = Object.keys(countryRegions);
    // A lower bound, so that countries can be added without touching the test.
    expect(countries.length).toBeGreaterThanOrEqual(25);
    expect(countries).toEqual(expect.arrayContaining(['France', 'Italy', 'Spain', 'Australia']));
    for (const [country, regions] of Object.entries(countryRegions)) {
      expect(regions.length, country).toBeGreaterThan(0);
      // Unique per country only; two countries may share a region name.
      expect(duplicatesOf(regions), country).toEqual([]);
      for (const region of regions) expect(region.trim(), country).toBe(region);
    }
    expect(countryRegions.France).toEqual(expect.arrayContaining(['Bordeaux', 'Burgundy']));
  });
});

describe('vintageList', () => {
  it('gives NV, then the given year down to 1900', () => {
    const vintages = vintageList(2024);
    // From 1900 to 2024 is 125 years with both ends counted, and NV makes 126.
    expect(vintages).toHaveLength(2024 - 1900 + 2);
    expect(vintages.slice(0, 3)).toEqual(['NV', '2024', '2023']);
    expect(vintages.at(-1)).toBe('1900');
  });

  // The lowest year accepted: the range shrinks to a single vintage.
  it('gives just NV and 1900 for the year 1900', () => {
    expect(vintageList(1900)).toEqual(['NV', '1900']);
  });

  // 1899 fails the lower bound, the other two the whole-number check; NaN needs that check, as
  // `NaN < 1900` is false.
  it.each([1899, 2024.5, Number.NaN])('rejects %s as the current year', (year) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => vintageList(year)).toThrow(RangeError);
  });
});
