/*
 * Tests the lookup slice and the selectors that read it. The selectors take no state argument:
 * they read what the reducer last folded, so each group first folds the tables it needs and its
 * results depend on that step. The small tables below stand for the loaded data, and option ids
 * follow list order from 0.
 */
import {
  getOptionsLookupData,
  getOptionsScale,
  getWineTypeName,
  lookup,
  LookupTypes,
  setLookup,
} from '../lookup';
import type { LookupState } from '../lookupTables';

const clarity = [
  { id: 0, name: 'Clear' },
  { id: 1, name: 'Hazy' },
];
const acidity = ['Low', 'Medium(-)', 'Medium(+)', 'High'].map((name, id) => ({ id, name }));
const categories = [
  { id: '1', attributes: { name: 'White wine' } },
  { id: '3', attributes: { name: 'Rosé wine' } },
];

// The selectors read what the slice function last folded, whichever store folded it.
const fold = (tables: LookupState, state?: LookupState) => lookup(state, setLookup(tables));

describe('lookup slice', () => {
  // Members are replaced whole, not merged: the 2019 vintage is gone, while the colours, absent
  // from the action, stay.
  it('adds or replaces only the members it is given and ignores other actions', () => {
    const before: LookupState = { vintage: ['2019'], colors: { Red: ['Ruby'] } };
    expect(fold({ vintage: ['2020', 'NV'], options: {} }, before)).toEqual({
      vintage: ['2020', 'NV'],
      colors: { Red: ['Ruby'] },
      options: {},
    });
    // Compares by identity: an unknown action must return the very same state object.
    expect(lookup(before, { type: 'CONTEXT/USER/LOG_OUT' } as never)).toBe(before);
  });
});

describe('selectors over the loaded tables', () => {
  beforeAll(() => fold({ options: { clarity, acidity }, categories }));

  // Case does not matter, and the option comes back with its stored spelling. An unknown name
  // gives undefined, unlike the null for a list that is not loaded.
  it.each([
    ['clear', { id: 0, name: 'Clear' }],
    ['HAZY', { id: 1, name: 'Hazy' }],
    ['Cloudy', undefined],
    [undefined, undefined],
  ])('getOptionsLookupData finds clarity %p as %p', (name, option) => {
    expect(getOptionsLookupData(LookupTypes.options, 'clarity', name)).toEqual(option);
  });

  it('getOptionsLookupData gives null when that option list is not loaded', () => {
    expect(getOptionsLookupData(LookupTypes.options, 'tannin', 'Low')).toBeNull();
  });

  // The scale is the place in the list divided by its length: the first of four gives 0.25, the
  // third 0.75, the last 1. An unknown name gives 0.
  it.each([
    ['low', 0.25],
    ['Medium(+)', 0.75],
    ['High', 1],
    ['Piercing', 0],
  ])('getOptionsScale places acidity %p at %p', (name, scale) => {
    expect(getOptionsScale(LookupTypes.options, 'acidity', name)).toBe(scale);
  });

  it('getOptionsScale of an option list that is not loaded is 0', () => {
    expect(getOptionsScale(LookupTypes.options, 'body', 'Full')).toBe(0);
  });

  // Ids are compared as strings, so the number 3 does not find the category with id '3'.
  it.each([
    ['3', 'Rosé wine'],
    ['2', ''],
    [3 as unknown as string, ''],
    [undefined, ''],
  ])('getWineTypeName(%p) is %p', (id, name) => {
    expect(getWineTypeName(id)).toBe(name);
  });
});

describe('selectors before the tables are loaded', () => {
  // Explicit nulls are folded because the selectors would otherwise still see the tables of the
  // previous group.
  beforeAll(() => fold({ options: null, categories: null }));

  it('find nothing', () => {
    expect(getOptionsLookupData(LookupTypes.options, 'clarity', 'Clear')).toBeNull();
    expect(getOptionsScale(LookupTypes.options, 'clarity', 'Clear')).toBe(0);
    expect(getWineTypeName('1')).toBe('');
  });
});
