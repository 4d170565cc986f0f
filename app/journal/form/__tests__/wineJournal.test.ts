/*
 * Runs the form's reducer directly on hand-built states, with no store and no asynchronous flow.
 * It covers copying the nose lists into the palate, the change flag worked out from two serialized
 * forms, and the full reset. Dates are passed in rather than read from the clock, so whole states
 * can be compared for equality.
 */
import { createFreshForm, type WineJournalForm } from '../../model/wineJournalForm';
import {
  compareChanges,
  copyWineCharacteristics,
  initialWineJournalState,
  setForm,
  setInitialState,
  wineJournal,
  type WineJournalState,
} from '../wineJournal';

const tastedAt = new Date('2021-03-05T08:05:00.000Z');

function stateWithNose(nose: Partial<WineJournalForm['noseInformation']>): WineJournalState {
  const form = createFreshForm(tastedAt);
  return {
    ...initialWineJournalState(tastedAt),
    currentStep: 3,
    form: { ...form, noseInformation: { ...form.noseInformation, ...nose } },
  };
}

describe('copying the nose characteristics into the palate', () => {
  const before = stateWithNose({
    primaryAromaCharacteristics: [3, 5],
    secondaryAromaCharacteristics: [],
    tertiaryAromaCharacteristics: [9],
  });
  // These values differ from the palate in the state, as entries not yet stored would. The action
  // has to carry them, or the copy would lose them. The list [40] must be replaced by [3, 5], not
  // merged with it.
  const palateOnScreen = {
    ...before.form.palateInformation,
    sweetness: 2,
    acidity: 3,
    finish: 1,
    primaryFlavorCharacteristics: [40],
  };
  const after = wineJournal(before, copyWineCharacteristics(palateOnScreen));

  it('takes the three aroma lists and keeps the scales as entered on screen', () => {
    expect(after.form.palateInformation).toEqual({
      ...palateOnScreen,
      primaryFlavorCharacteristics: [3, 5],
      secondaryFlavorCharacteristics: [],
      tertiaryFlavorCharacteristics: [9],
    });
  });

  it('leaves the other groups and the step alone, and shares no list with the nose', () => {
    // Blanking the palate on both sides leaves every other group to be compared.
    expect({ ...after.form, palateInformation: null }).toEqual({
      ...before.form,
      palateInformation: null,
    });
    expect(after.currentStep).toBe(3);
    // With a shared array, changing one group's list in place would change the other's too.
    expect(after.form.palateInformation.primaryFlavorCharacteristics).not.toBe(
      before.form.noseInformation.primaryAromaCharacteristics,
    );
  });
});

describe('the wineJournal slice', () => {
  it.each([
    ['equal texts', '{"a":1}', '{"a":1}', false],
    ['different texts', '{"a":1}', '{"a":2}', true],
    ['no entry to compare with', 'null', '{"a":1}', true],
  ])('sets hasChanges from two form texts: %s', (_, initialForm, updatedForm, hasChanges) => {
    // The flag starts as the opposite of the expected value, so a reducer that left it untouched
    // would fail.
    const state = { ...initialWineJournalState(tastedAt), hasChanges: !hasChanges };
    expect(wineJournal(state, compareChanges(initialForm, updatedForm)).hasChanges).toBe(
      hasChanges,
    );
  });

  it('resets everything to a fresh form dated at the reset', () => {
    // Every field differs from its initial value, so one that the reset missed would show.
    const dirty: WineJournalState = {
      currentStep: 4,
      highestLastStep: 4,
      isSubmit: true,
      imageModal: true,
      hasChanges: true,
      form: wineJournal(undefined, setForm(stateWithNose({ intensity: 2 }).form)).form,
    };
    const later = new Date('2022-01-01T00:00:00.000Z');
    expect(wineJournal(dirty, setInitialState(later))).toEqual(initialWineJournalState(later));
  });
});
