/*
 * Pins down the request body built from a form and the text by which two forms are compared. The
 * cases start from a fresh form at one fixed instant and change only what they test, so the other
 * members keep their defaults. The comparison text must be the same for forms that differ only in
 * member order or in how the date is held.
 */
import { mapToApi } from '../formMapping';
import {
  createFreshForm,
  formComparisonText,
  NEW_IMAGE_ID,
  type FormImage,
  type WineJournalForm,
} from '../wineJournalForm';

// 5 March 2021, 16:05 in Singapore, where the tests run.
const tastedAt = new Date('2021-03-05T08:05:00.000Z');

/**
 * Replaces members of the first group only; the other four groups come from a new fresh form on
 * each call.
 */
const withBasic = (basic: Partial<WineJournalForm['basicWineInformation']>): WineJournalForm => {
  const form = createFreshForm(tastedAt);
  return { ...form, basicWineInformation: { ...form.basicWineInformation, ...basic } };
};

const storedPhoto = (id: string): FormImage => ({ id, uri: `https://photos.test/${id}.jpg` });
/**
 * Counts as new because it has the new-photo id together with both a `result` and a `filename`;
 * lacking one of the three, it would be left out by mapToApi.
 */
const newPhoto: FormImage = {
  id: NEW_IMAGE_ID,
  uri: 'file:///cache/IMG_1.jpg',
  result: 'data:image/png;base64,/9j/4AAQ',
  filename: 'IMG_1.jpg',
};

describe('mapToApi', () => {
  it('sends a fresh form with the first option of every scale and the date in UTC', () => {
    // Comparing the whole body also catches an unexpected extra member. The level of readiness is
    // the one scale that starts as null instead of 0.
    expect(mapToApi(createFreshForm(tastedAt))).toEqual({
      name: '',
      country: '',
      region: '',
      wine_type: '1',
      vintage: null,
      images: [],
      remove_image_ids: [],
      clarity: 0,
      appearance_intensity: 0,
      color: '',
      wine_observation_ids: [],
      condition: 0,
      nose_intensity: 0,
      aroma_wine_characteristic_ids: [],
      sweetness: 0,
      acidity: 0,
      tannin: 0,
      alcohol: 0,
      body: 0,
      flavor_intensity: 0,
      flavor_wine_characteristic_ids: [],
      finish: 0,
      quality_level: 0,
      overall: 0,
      level_of_readiness_for_drinking: null,
      note: null,
      location: null,
      date: '2021-03-05T08:05:00.000Z',
    });
  });

  it('sends only the new photos, and stored ones to delete only by id', () => {
    const body = mapToApi(
      withBasic({ images: [storedPhoto('5'), newPhoto, storedPhoto('6')], removeImageIds: ['4'] }),
    );
    // Photos '5' and '6' are stored, so they drop out; '4' reaches the backend through the removal
    // list alone.
    expect(body.images).toEqual([
      { data: 'data:image/png;base64,/9j/4AAQ', filename: 'IMG_1.jpg' },
    ]);
    expect(body.remove_image_ids).toEqual(['4']);
  });

  it('joins the characteristic tiers primary first and sends empty free texts as null', () => {
    const form = createFreshForm(tastedAt);
    const body = mapToApi({
      ...form,
      noseInformation: {
        ...form.noseInformation,
        primaryAromaCharacteristics: [3, 5],
        tertiaryAromaCharacteristics: [90],
      },
      palateInformation: { ...form.palateInformation, secondaryFlavorCharacteristics: [60] },
      conclusion: { ...form.conclusion, note: '', location: 'Cellar door' },
    });
    // The untouched secondary tier adds nothing, so [3, 5], [] and [90] join to [3, 5, 90].
    expect(body).toMatchObject({
      aroma_wine_characteristic_ids: [3, 5, 90],
      flavor_wine_characteristic_ids: [60],
      note: null,
      location: 'Cellar door',
    });
  });
});

describe('formComparisonText', () => {
  it('does not depend on the order the members were written in', () => {
    const form = createFreshForm(tastedAt);
    // Taking the groups apart and spreading them again puts `conclusion` first, and `date` first
    // inside it; a plain JSON.stringify would follow that order and give another text.
    const { conclusion, ...others } = form;
    const { date, ...rest } = conclusion;
    const reordered = { conclusion: { date, ...rest }, ...others } as WineJournalForm;
    expect(formComparisonText(reordered)).toBe(formComparisonText(form));
  });

  it('writes the date as it is sent, so a date-time equals its text', () => {
    const form = createFreshForm(tastedAt);
    const asText = {
      ...form,
      conclusion: { ...form.conclusion, date: '2021-03-05T08:05:00.000Z' },
    };
    expect(formComparisonText(asText)).toBe(formComparisonText(form));
    expect(JSON.parse(formComparisonText(asText)).conclusion.date).toBe('2021-03-05T08:05:00.000Z');
  });

  it('tells a changed form from the original, and any form from no entry', () => {
    const form = createFreshForm(tastedAt);
    expect(formComparisonText(withBasic({ removeImageIds: ['5'] }))).not.toBe(
      formComparisonText(form),
    );
    expect(formComparisonText(null)).toBe('null');
    expect(formComparisonText(form)).not.toBe(formComparisonText(null));
  });
});
