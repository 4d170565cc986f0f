/*
 * Follows a journal entry from the backend's resource to the app's record, on to the form and back
 * to the request body, and checks the grouping of characteristics for display. `entryResource`
 * builds one complete note that tests vary by overriding attributes. The form tests depend on the
 * lookup tables set up in their `beforeAll`, because the form holds option ids where the record
 * holds option names.
 */
import { lookup, setLookup } from '../../../lookup/lookup';
import {
  groupCharacteristicsByCategory,
  mapEntriesFromApi,
  mapEntriesPageInfo,
  mapEntryFromApi,
} from '../entryMapping';
import { mapEntryIntoForm, mapToApi } from '../formMapping';
import type { CharacteristicResource, EntryAttributes, EntryResource } from '@tastrova/contract';

const characteristic = (
  id: string,
  name: string,
  category: string,
  characteristic_type: string,
): CharacteristicResource => ({
  id,
  type: 'wine_characteristic',
  attributes: { name, category, characteristic_type },
});

/**
 * Ids are texts here, while the form turns them into integers. The aroma list later holds them as
 * 101, 9, 12, so sorting by id would be noticed.
 */
const apple = characteristic('9', 'Apple', 'greenFruit', 'primary');
const mushroom = characteristic('101', 'Mushroom', 'earth', 'tertiary');
const leather = characteristic('12', 'Leather', 'animal', 'tertiary');
const toast = characteristic('7', 'Toast', 'yeast', 'secondary');

/**
 * Overrides are spread last, so a key passed as undefined also replaces its default; the test for
 * missing notes relies on that.
 */
function entryResource(attributes: Partial<EntryAttributes> = {}): EntryResource {
  return {
    id: '42',
    type: 'wine_journal',
    attributes: {
      name: 'Chablis 1er Cru',
      country: 'France',
      region: 'Burgundy',
      wine_type: '1',
      vintage: '2019',
      clarity: 'hazy',
      appearance_intensity: 'Pale',
      color: 'Lemon green',
      condition: 'Clean',
      nose_intensity: 'Medium',
      development: 'youthful',
      sweetness: 'Dry',
      acidity: 'High',
      tannin: 'Low',
      alcohol: 'Medium',
      body: 'Medium',
      flavor_intensity: 'Medium',
      finish: 'Long',
      quality_level: 'Very good',
      overall: 'Excellent',
      level_of_readiness_for_drinking: 'drink_now__but_has_potential',
      note: 'Flinty',
      location: 'Home',
      date: '2021-03-05T08:00:00.000Z',
      aroma_wine_characteristics: { data: [mushroom, apple, leather] },
      flavor_wine_characteristics: {
        data: [toast, characteristic('3', 'Odd', 'x', 'quaternary')],
      },
      wine_observations: {
        data: [{ id: '1', type: 'wine_observation', attributes: { name: 'Legs/tears' } }],
      },
      images: {
        data: [
          {
            id: '5',
            type: 'image',
            attributes: {
              filename: 'label.jpg',
              image_url: 'https://photos.test/5.jpg',
              thumb_image_url: 'https://photos.test/5-thumb.jpg',
            },
          },
        ],
      },
      ...attributes,
    },
  };
}

describe('mapEntryFromApi', () => {
  it('renames the attributes and splits the characteristics by tier in received order', () => {
    const record = mapEntryFromApi(entryResource());
    expect(record).toMatchObject({
      id: '42',
      wineType: '1',
      noseIntensity: 'Medium',
      flavorIntensity: 'Medium',
      qualityLevel: 'Very good',
      levelOfReadiness: 'drink_now__but_has_potential',
      note: 'Flinty',
      images: [
        {
          id: '5',
          filename: 'label.jpg',
          url: 'https://photos.test/5.jpg',
          thumbUrl: 'https://photos.test/5-thumb.jpg',
        },
      ],
    });
    // Exact equality demands all three tiers, with an empty list for a tier that has no
    // characteristic. Mushroom stays ahead of Leather, as received.
    expect(record.aromaWineCharacteristics).toEqual({
      primaryAromaWineCharacteristics: [apple],
      secondaryAromaWineCharacteristics: [],
      tertiaryAromaWineCharacteristics: [mushroom, leather],
    });
    // A characteristic of an unknown type belongs to no tier.
    expect(record.flavorWineCharacteristics).toEqual({
      primaryFlavorWineCharacteristics: [],
      secondaryFlavorWineCharacteristics: [toast],
      tertiaryFlavorWineCharacteristics: [],
    });
  });

  // The three ways of having no text end as the same null, so later code has one case to handle.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('keeps no note or location when they arrive as %s', (_, text) => {
    const record = mapEntryFromApi(entryResource({ note: text, location: text }));
    expect(record).toMatchObject({ note: null, location: null });
  });

  it('maps a list page in order with its cursor', () => {
    const entries = mapEntriesFromApi([entryResource({ name: 'A' }), entryResource({ name: 'B' })]);
    expect(entries.map(({ name }) => name)).toEqual(['A', 'B']);
    // The cursor is passed through unchanged under a new name, `nextIndex`.
    expect(mapEntriesPageInfo({ nextPageInfo: 'cursor-2', hasNextPage: true })).toEqual({
      nextIndex: 'cursor-2',
      hasNextPage: true,
    });
  });
});

describe('groupCharacteristicsByCategory', () => {
  it('groups by type, then by category, in order of first appearance, with display texts', () => {
    // Apple arrives between the two red fruits, which must still share one group. One underscore
    // or two become a single space, and `redFruit` becomes `Red Fruit`.
    const grouped = groupCharacteristicsByCategory([
      characteristic('20', 'Red_plum', 'redFruit', 'primary'),
      characteristic('9', 'Apple', 'greenFruit', 'primary'),
      characteristic('21', 'Red__cherry', 'redFruit', 'primary'),
    ]);
    expect(grouped).toEqual({
      Primary: {
        'Red Fruit': [
          { id: '20', name: 'Red plum', category: 'Red Fruit', type: 'Primary' },
          { id: '21', name: 'Red cherry', category: 'Red Fruit', type: 'Primary' },
        ],
        'Green Fruit': [{ id: '9', name: 'Apple', category: 'Green Fruit', type: 'Primary' }],
      },
    });
    // `toEqual` ignores the order of keys, so the order of the groups needs its own check.
    expect(Object.keys(grouped!.Primary)).toEqual(['Red Fruit', 'Green Fruit']);
  });

  it('gives nothing for no list', () => {
    // A missing list gives null and an empty one gives an empty object, so the two stay
    // distinguishable.
    expect(groupCharacteristicsByCategory(undefined)).toBeNull();
    expect(groupCharacteristicsByCategory([])).toEqual({});
  });
});

describe('an entry put into the form and sent back', () => {
  beforeAll(() => {
    // An option's id is its position: `five('Light', 'Pronounced')` gives Light 0, Medium(-) 1,
    // Medium 2, Medium(+) 3 and Pronounced 4.
    const scale = (...names: string[]) => names.map((name, id) => ({ id, name }));
    const five = (low: string, high: string) =>
      scale(low, 'Medium(-)', 'Medium', 'Medium(+)', high);
    // The returned state is discarded and the form mapping receives only the record, so the tables
    // reach it through what this call leaves behind. It must run before any mapping into the form.
    lookup(
      undefined,
      setLookup({
        options: {
          clarity: scale('Clear', 'Hazy'),
          appearance_intensity: scale('Pale', 'Medium', 'Deep'),
          condition: scale('Clean', 'Unclean'),
          nose_intensity: five('Light', 'Pronounced'),
          sweetness: scale('Dry', 'Off-dry', 'Medium-dry'),
          acidity: five('Low', 'High'),
          tannin: five('Low', 'High'),
          alcohol: scale('Low', 'Medium', 'High'),
          body: five('Light', 'Full'),
          flavor_intensity: five('Light', 'Pronounced'),
          finish: five('Short', 'Long'),
          quality_level: scale('Faulty', 'Poor', 'Acceptable', 'Good', 'Very good'),
          overall: scale('Undrinkable', 'Disappointing', 'Average', 'Enjoyable', 'Excellent'),
          level_of_readiness_for_drinking: scale(
            'Too young',
            'Drink_now__but_has_potential',
            'Too old',
          ),
        },
      }),
    );
  });

  it('carries option ids, integer characteristic ids and the stored photos', () => {
    const form = mapEntryIntoForm(mapEntryFromApi(entryResource()))!;
    // The form takes the full-size photo address, not the thumbnail, and starts with no photo
    // marked for removal.
    expect(form.basicWineInformation).toEqual({
      name: 'Chablis 1er Cru',
      country: 'France',
      region: 'Burgundy',
      wineType: '1',
      vintage: '2019',
      images: [{ id: '5', uri: 'https://photos.test/5.jpg' }],
      removeImageIds: [],
    });
    // The entry says `hazy` and the table `Hazy`, yet id 1 is found, so letter case must not
    // matter. Observation ids stay texts, unlike characteristic ids.
    expect(form.appearanceInformation).toEqual({
      clarity: 1,
      appearanceIntensity: 0,
      colour: 'Lemon green',
      observations: ['1'],
    });
    expect(form.noseInformation).toMatchObject({
      condition: 0,
      intensity: 2,
      primaryAromaCharacteristics: [9],
      secondaryAromaCharacteristics: [],
      tertiaryAromaCharacteristics: [101, 12],
    });
    expect(form.conclusion).toEqual({
      qualityLevel: 4,
      overall: 4,
      levelOfReadinessForDrinking: 1,
      note: 'Flinty',
      location: 'Home',
      date: '2021-03-05T08:00:00.000Z',
    });

    // The stored photo is listed neither as an upload nor for removal. Aroma ids are joined tier
    // by tier, turning the received 101, 9, 12 into 9, 101, 12. The flavour of unknown type, id 3,
    // fell out when the tiers were split and is not sent back. The same word can give different
    // ids: `Medium` is 1 for alcohol's three steps but 2 on a five-step scale.
    expect(mapToApi(form)).toMatchObject({
      images: [],
      remove_image_ids: [],
      clarity: 1,
      sweetness: 0,
      acidity: 4,
      alcohol: 1,
      finish: 4,
      aroma_wine_characteristic_ids: [9, 101, 12],
      flavor_wine_characteristic_ids: [7],
      wine_observation_ids: ['1'],
      level_of_readiness_for_drinking: 1,
      date: '2021-03-05T08:00:00.000Z',
    });
  });

  it('leaves a choice empty when the entry names an option the table does not list', () => {
    const form = mapEntryIntoForm(mapEntryFromApi(entryResource({ finish: 'Endless' })))!;
    // Null marks the choice as open; 0 would be a real answer, `Short`.
    expect(form.palateInformation.finish).toBeNull();
  });

  // A null entry passes through as null, which is why the other tests assert a form with `!`.
  it('gives no form for no entry', () => {
    expect(mapEntryIntoForm(null)).toBeNull();
  });
});
