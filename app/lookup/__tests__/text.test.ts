/*
 * Checks how raw backend identifiers and filter values become display text and query strings. The
 * four string helpers share one table of cases, which also pins that a missing input gives an
 * empty text instead of throwing. The wine type comparison and the query builder have suites of
 * their own, since their results depend on pairs and on whole objects.
 */
import {
  appendSpaceWhenUppercase,
  capitalizeFirstLetter,
  compareWineType,
  extractFirstWord,
  parseOptionsString,
  parseToQueryUrl,
} from '../text';

/**
 * Keyed by function name so that a row can pick its helper and `keyof typeof` rejects a misspelt
 * name at compile time.
 */
const textHelpers = {
  extractFirstWord,
  capitalizeFirstLetter,
  appendSpaceWhenUppercase,
  parseOptionsString,
} as const;

describe('display texts from backend identifiers', () => {
  it.each<[keyof typeof textHelpers, unknown, string]>([
    ['extractFirstWord', 'Rosé wine', 'Rosé'],
    ['extractFirstWord', 'Sparkling', 'Sparkling'],
    ['extractFirstWord', ' leading blank', ''],
    ['extractFirstWord', 42, ''],
    ['extractFirstWord', undefined, ''],
    ['capitalizeFirstLetter', 'primary', 'Primary'],
    ['capitalizeFirstLetter', 'éclat of fruit', 'Éclat of fruit'],
    ['capitalizeFirstLetter', '', ''],
    ['capitalizeFirstLetter', undefined, ''],
    ['appendSpaceWhenUppercase', 'greenFruit', 'Green Fruit'],
    ['appendSpaceWhenUppercase', 'GreenFruit', 'Green Fruit'],
    ['appendSpaceWhenUppercase', 'USA', 'U S A'],
    ['appendSpaceWhenUppercase', '', ''],
    ['appendSpaceWhenUppercase', null, ''],
    ['parseOptionsString', 'drink_now__or_keep', 'Drink now or keep'],
    ['parseOptionsString', 'a___b', 'A b'],
    ['parseOptionsString', 'medium', 'Medium'],
    ['parseOptionsString', '', ''],
    ['parseOptionsString', undefined, ''],
  ])('%s(%p) is %p', (name, input, expected) => {
    // The helpers take different parameter types and one row passes 42, so the cast to `never`
    // lets a single call serve every row.
    expect(textHelpers[name](input as never)).toBe(expected);
  });
});

describe('compareWineType', () => {
  it('returns the first name when both match ignoring case', () => {
    expect(compareWineType('Red', 'RED')).toBe('Red');
    // The result doubles as a `find` predicate: a matched name is truthy and undefined is not.
    expect(['White', 'Red', 'Rosé'].find((name) => compareWineType(name, 'rosé'))).toBe('Rosé');
  });

  it.each([
    ['Red', 'Rosé'],
    ['Red', undefined],
    [undefined, undefined],
  ])('gives nothing for %p and %p', (a, b) => {
    expect(compareWineType(a, b)).toBeUndefined();
  });
});

describe('parseToQueryUrl', () => {
  it('skips empty members and repeats list members with brackets', () => {
    expect(
      parseToQueryUrl({ limit: 20, page_info: null, wine_type_eq: ['1', '3'], country_eq: '' }),
    ).toBe('limit=20&wine_type_eq[]=1&wine_type_eq[]=3');
  });

  it('gives the empty text when every member is empty-valued', () => {
    // 0 and false count as empty here, so `page: 0` is dropped just like undefined.
    expect(parseToQueryUrl({ page: 0, is_draft: false, country_eq: [], region: undefined })).toBe(
      '',
    );
    expect(parseToQueryUrl({})).toBe('');
  });

  it('keeps reserved characters inside their value', () => {
    const query = parseToQueryUrl({ name_cont: 'Moët & Chandon #1+2', limit: 20 });
    // URLSearchParams reads a raw + as a space, so it has to be written as %2B for the round trip
    // below to hold.
    expect(query).toBe('name_cont=Mo%C3%ABt%20%26%20Chandon%20%231%2B2&limit=20');
    expect(new URLSearchParams(query).get('name_cont')).toBe('Moët & Chandon #1+2');
  });

  it('encodes list elements but writes names as given', () => {
    // Brackets already in the name stay raw and the list suffix follows them.
    expect(parseToQueryUrl({ 'region_eq[x]': ['Côte d’Or', 'A&B'] })).toBe(
      'region_eq[x][]=C%C3%B4te%20d%E2%80%99Or&region_eq[x][]=A%26B',
    );
  });

  it('writes true as text', () => {
    expect(parseToQueryUrl({ favourite: true })).toBe('favourite=true');
  });
});
