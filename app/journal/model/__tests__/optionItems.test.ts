/*
 * Checks how the backend's lookup tables become picker items and colour swatches. Small tables
 * written here go through the mappers, while icons are compared with the real vocabulary maps, so
 * losing a picture used here fails a test. Absent tables must give empty lists, because pickers
 * are drawn from whatever the mappers return.
 */
import {
  observationIcon,
  optionsIcon,
  overallIcon,
  wineCategoryIcon,
} from '../../../lookup/vocabulary';
import {
  mapCharacteristicsFromApi,
  mapColorsFromCategory,
  mapCountryFromApi,
  mapObservationsFromApi,
  mapOptionsFromApi,
  mapOverallFromApi,
  mapRegionByCountry,
  mapVintageFromApi,
  mapWineCategoryFromApi,
} from '../optionItems';

const countryRegion = { France: ['Bordeaux', 'Loire'], Chile: [] };

describe('choices from the place and vintage tables', () => {
  it('lists countries in table order and the regions of one country', () => {
    expect(mapCountryFromApi(countryRegion).map(({ value }) => value)).toEqual(['France', 'Chile']);
    expect(mapRegionByCountry(countryRegion, 'France')).toEqual([
      { key: 'Bordeaux', label: 'Bordeaux', value: 'Bordeaux' },
      { key: 'Loire', label: 'Loire', value: 'Loire' },
    ]);
    expect(mapVintageFromApi(['2019', 'NV'])[1]).toEqual({ key: 'NV', label: 'NV', value: 'NV' });
  });

  // An empty country and an absent table return early, while 'Peru' passes that check and gets its
  // empty list from the missing row.
  it.each([
    ['no country', countryRegion, ''],
    ['a country not in the table', countryRegion, 'Peru'],
    ['no table', undefined, 'France'],
  ])('gives no regions for %s', (_, table, country) => {
    expect(mapRegionByCountry(table, country)).toEqual([]);
  });

  it.each([
    mapCountryFromApi,
    mapVintageFromApi,
    mapWineCategoryFromApi,
    mapOptionsFromApi,
    mapObservationsFromApi,
    mapCharacteristicsFromApi,
  ])('%p gives no items without a table', (mapper) => {
    expect(mapper(null)).toEqual([]);
  });
});

describe('choices with pictures', () => {
  it('labels a wine category by its first word and pictures it when it can', () => {
    // 'Rosé wine' is cut to 'Rosé', and that label is also the key of the picture; 'Orange' has
    // none, so its item keeps label and id without an icon.
    const items = mapWineCategoryFromApi([
      { id: '3', attributes: { name: 'Rosé wine' } },
      { id: '9', attributes: { name: 'Orange wine' } },
    ]);
    expect(items).toEqual([
      { key: '3', label: 'Rosé', value: '3', icon: wineCategoryIcon['Rosé'] },
      { key: '9', label: 'Orange', value: '9', icon: undefined },
    ]);
    // toEqual treats an undefined member like an absent one, so this guards against both sides of
    // the comparison above being undefined.
    expect(items[0].icon).toBeDefined();
  });

  it('pictures options by name, overall grades and observations by id', () => {
    // The name is looked up exactly as written, so 'cloudy' in small letters finds no picture, yet
    // its item is still made.
    const [clear, cloudy] = mapOptionsFromApi([
      { id: 0, name: 'Clear' },
      { id: 1, name: 'cloudy' },
    ]);
    expect(clear).toEqual({ key: 0, label: 'Clear', value: 0, icon: optionsIcon.Clear });
    expect(clear.icon).toBeDefined();
    expect(cloudy.icon).toBeUndefined();

    const overall = mapOverallFromApi([
      { id: 5, name: 'Exceptional' },
      { id: 6, name: 'Beyond' },
    ]);
    // Id 5 is looked up as the key '5'; id 6 has no picture, which leaves undefined.
    expect(overall.map(({ icon }) => icon)).toEqual([overallIcon['5'], undefined]);
    expect(overall[0].icon).toBeDefined();

    const [legs] = mapObservationsFromApi([{ id: '1', attributes: { name: 'Legs/tears' } }]);
    expect(legs).toEqual({ key: '1', label: 'Legs/tears', value: '1', icon: observationIcon['1'] });
    expect(legs.icon).toBeDefined();
  });
});

describe('mapColorsFromCategory', () => {
  const colors = { 'Red wine': ['Ruby', 'Brick'], 'Rosé wine': ['Pink'] };

  it('finds the category written in other capitals and paints each colour', () => {
    // 'RED WINE' matches the key 'Red wine', and a colour without a paint, here Brick, stays in
    // the list with an undefined value.
    expect(mapColorsFromCategory(colors, 'RED WINE')).toEqual([
      { label: 'Ruby', value: '#77333B' },
      { label: 'Brick', value: undefined },
    ]);
  });

  it.each([
    ['an unknown category', colors, 'Orange wine'],
    ['no category', colors, ''],
    ['no table', undefined, 'Red wine'],
  ])('gives no colours for %s', (_, table, name) => {
    expect(mapColorsFromCategory(table, name)).toEqual([]);
  });
});

it('lists the characteristic groups under their category', () => {
  const apple = { id: 9, name: 'Apple' };
  expect(mapCharacteristicsFromApi([{ category: 'greenFruit', data: [apple] }])).toEqual([
    { key: 'greenFruit', data: [apple] },
  ]);
});
