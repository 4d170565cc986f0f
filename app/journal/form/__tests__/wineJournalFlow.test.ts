/*
 * Dispatches form actions to a real store with its flow running, and checks the resulting state,
 * the order of actions and what the journal server holds. Every test starts from a new signed-in
 * store whose form was reset and whose lookup tables have loaded. A save first closes the page and
 * then leaves through the outbox, so tests wait for `wentBack` and, where the server's record
 * matters, for `sentOut` too. The recorded actions show what happened once, in which order, or not
 * at all.
 */
import { waitFor } from '@testing-library/react-native';

import { GO_BACK } from '../../../core/navigation/navigation';
import { setEntry } from '../../entry/journalEntry';
import { LOAD_ENTRIES } from '../../../core/crossFeatureActions';
import { mapEntryFromApi } from '../../model/entryMapping';
import { mapEntryIntoForm } from '../../model/formMapping';
import type { WineJournalForm } from '../../model/wineJournalForm';
import { signedInStore, type Harness } from '../../list/__fixtures__/signedInJournal';
import {
  fetchEntry,
  fetchJournal,
  newPhoto,
  storeNote,
  tastingNote,
  withJournalServer,
} from '../__fixtures__/journalSession';
import {
  init,
  SET_HAS_CHANGES,
  SET_IS_SUBMIT,
  setForm,
  setPosition,
  submitForm,
} from '../wineJournal';
import { SAVING_MESSAGE } from '../wineJournalFlow';

const session = withJournalServer();

let harness: Harness;
beforeEach(async () => {
  harness = await signedInStore(session.account);
  harness.store.dispatch(init());
  // `init` also starts loading the lookup tables. Waiting here keeps that load from overlapping
  // the test's own steps.
  await waitFor(() => expect(state().context.lookup.options).toBeTruthy());
});
// Each test makes its own store, so its flow is stopped here; left running, it could still act
// during the next test.
afterEach(() => harness.flowTask.cancel());

const state = () => harness.store.getState();
const dispatch = (action: Parameters<Harness['store']['dispatch']>[0]) =>
  harness.store.dispatch(action);
const position = () => {
  const { currentStep, highestLastStep } = state().wineJournal;
  return { currentStep, highestLastStep };
};
/**
 * An empty outbox means that nothing is waiting and nothing was refused, since a refused note
 * stays in it.
 */
const sentOut = () => waitFor(() => expect(state().outbox.items).toEqual([]), { timeout: 10_000 });
const wentBack = () =>
  waitFor(() => expect(state().context.navigation.routeChange.type).toBe('goBack'));
const actionsOfType = (type: string) =>
  harness.actions.filter((action) => action.type === type) as unknown as Record<string, unknown>[];

describe('stepping through a new note', () => {
  it('stores each step, moves one step at a time and remembers the furthest step', () => {
    const note = tastingNote();
    // Each row is an action, then the expected `currentStep` and `highestLastStep`. The third
    // argument of `submitForm` set to true means a step back: from step 3 the position becomes 2
    // while the furthest stays 3. The last row names no step, so the shown step 2 is stored and
    // the position becomes 1.
    const walk: [ReturnType<typeof submitForm>, number, number][] = [
      [submitForm(0, note.basicWineInformation, false), 1, 1],
      [submitForm(1, note.appearanceInformation, false), 2, 2],
      [submitForm(2, note.noseInformation, false), 3, 3],
      [submitForm(3, note.palateInformation, true), 2, 3],
      // Without a step the shown one is meant.
      [submitForm(undefined, note.noseInformation, true), 1, 3],
    ];
    for (const [action, currentStep, highestLastStep] of walk) {
      dispatch(action);
      expect(position()).toEqual({ currentStep, highestLastStep });
    }
    expect(state().wineJournal.form.basicWineInformation.name).toBe('Château Test');
    // A new note differs from any entry opened before, so leaving it always asks first.
    expect(state().wineJournal.hasChanges).toBe(true);
    // Moving between steps must not start a save.
    expect(harness.typesSeen()).not.toContain(SET_IS_SUBMIT);
  });

  it('resets the whole form on every init, dated now', () => {
    dispatch(submitForm(0, tastingNote().basicWineInformation, false));
    // Taken before `init`, so a date left over from the earlier form would be too old to pass.
    const before = Date.now();
    dispatch(init());
    // Everything except the form is compared exactly, so a flag added to this state has to be
    // given its reset value here.
    const { form, ...flags } = state().wineJournal;
    expect(flags).toEqual({
      currentStep: 0,
      highestLastStep: 0,
      isSubmit: false,
      imageModal: false,
      hasChanges: false,
    });
    expect(form.basicWineInformation.name).toBe('');
    expect((form.conclusion.date as Date).getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('saving a new note on the last step', () => {
  it('creates it, reloads the list, counts it and closes the page', async () => {
    const note = tastingNote({ name: 'Clos Vougeot', date: new Date() });
    dispatch(setForm(note));
    dispatch(setPosition(4));
    // Step 4 is the last one, so going forward from it saves, even with the fourth argument false.
    dispatch(submitForm(4, note.conclusion, false, false));
    // Checked right after the dispatch with no wait between, so the loading message must be set
    // synchronously.
    expect(state().context.loading.loading).toMatchObject({
      isLoading: true,
      message: SAVING_MESSAGE,
    });
    await wentBack();
    // Looks only at the name, which the list may show before the server has answered. The server's
    // id is compared further down, after the outbox has emptied.
    await waitFor(() => expect(state().journalEntries.entries[0]?.name).toBe('Clos Vougeot'));
    await sentOut();
    expect(state().context.loading.loading).toMatchObject({ isLoading: false, isError: false });

    const [first] = (await fetchJournal()).data;
    expect(first.attributes.name).toBe('Clos Vougeot');
    expect(first.attributes.images.data).toHaveLength(1);
    expect(state().journalEntries.entries[0]?.id).toBe(first.id);
    // Filtering keeps the recorded order. The change flag must be cleared before going back,
    // because leaving a form with changes asks a question first.
    const doneInOrder = harness
      .typesSeen()
      .filter((type) => [SET_IS_SUBMIT, SET_HAS_CHANGES, GO_BACK].includes(type));
    expect(doneInOrder).toEqual([SET_IS_SUBMIT, SET_HAS_CHANGES, GO_BACK]);
    // The sent tasting takes its row's place without a reload of the list.
    expect(actionsOfType(LOAD_ENTRIES)).toEqual([]);
    expect(state().wineJournal).toMatchObject({ isSubmit: true, hasChanges: false });
    expect(state().journalEntries.createdJournal).toBe(1);
    // The count is held both in the list's state and in the persisted part, and the two must
    // agree.
    expect(state().persist.journal.createdJournal).toBe(1);
  });

  it('lets a second Save replace one still waiting, so the note counts once', async () => {
    const note = tastingNote({ name: 'Twice tapped' });
    dispatch(setForm(note));
    dispatch(submitForm(4, note.conclusion, false, false));
    // Dispatched with no wait after the first, so the first save is still pending when the second
    // arrives.
    dispatch(submitForm(4, note.conclusion, false, false));
    await wentBack();
    await waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));

    // Exact counts matter here: waiting for the page to close would also succeed if both saves had
    // run.
    expect(actionsOfType(SET_IS_SUBMIT)).toHaveLength(1);
    expect(actionsOfType(GO_BACK)).toHaveLength(1);
    expect(state().journalEntries.createdJournal).toBe(1);
  });

  it("keeps a note the server refuses in the outbox with the server's reason", async () => {
    const note = tastingNote({ name: '' });
    dispatch(setForm(note));
    dispatch(setPosition(4));
    dispatch(submitForm(4, note.conclusion, false, false));
    // The page closes before the server's verdict is known, so a refusal cannot be shown on the
    // form. It is kept on the outbox item, together with the form as it was entered.
    await wentBack();
    await waitFor(() => expect(state().outbox.items[0]?.status).toBe('refused'));

    expect(state().outbox.items[0]).toMatchObject({ message: 'Name is required.' });
    expect(state().outbox.items[0]?.form?.conclusion).toEqual(note.conclusion);
    // A refusal belongs to the outbox item and does not turn the loading state into an error.
    expect(state().context.loading.loading.isError).toBe(false);
    const names = (await fetchJournal()).data.map(({ attributes }) => attributes.name);
    expect(names).not.toContain('');
  });
});

describe('editing a stored note', () => {
  let stored: Awaited<ReturnType<typeof storeNote>>;
  let opened: WineJournalForm;
  beforeEach(async () => {
    stored = await storeNote({
      name: 'Meursault',
      images: [newPhoto('front.png'), newPhoto('back.png')],
    });
    dispatch(setEntry(mapEntryFromApi(stored)));
    // The form is mapped from the same entry that is open, so the two agree at the start and any
    // later difference comes from the test.
    opened = mapEntryIntoForm(state().journalEntry.entry)!;
    dispatch(setForm(opened));
  });

  it('sees no change when a step is stored unchanged, and a change once a value differs', () => {
    const storeInPlace = (basic: WineJournalForm['basicWineInformation']) => {
      dispatch(submitForm(0, basic, true, false));
      // Storing with the back flag may move the position, so it is put back to step 0 and both
      // checks start from the same place.
      dispatch(setPosition(0));
    };
    // The spread makes a new object with equal values, so `hasChanges` staying false shows that
    // the step is not judged by object identity.
    storeInPlace({ ...opened.basicWineInformation });
    expect(state().wineJournal).toMatchObject({ hasChanges: false, currentStep: 0 });

    storeInPlace({ ...opened.basicWineInformation, name: 'Meursault 1er Cru' });
    expect(state().wineJournal).toMatchObject({ hasChanges: true, currentStep: 0 });
  });

  it('updates it with one stored photo removed and one added, and reloads the entry', async () => {
    // Relies on the photos coming back in the order they were stored: `kept` is front.png and
    // `removed` is back.png.
    const [kept, removed] = opened.basicWineInformation.images;
    // The fourth argument set to true saves at once from step 0. A stored photo is removed by
    // leaving it out of `images` and naming its id in `removeImageIds`; the new photo is simply
    // added to the list.
    dispatch(
      submitForm(
        0,
        {
          ...opened.basicWineInformation,
          name: 'Meursault Charmes',
          images: [kept, newPhoto('glass.png')],
          removeImageIds: [removed.id],
        },
        false,
        true,
      ),
    );
    await wentBack();
    await waitFor(() => expect(state().journalEntry.entry?.name).toBe('Meursault Charmes'));
    await sentOut();

    const saved = await fetchEntry(stored.id);
    expect(saved.attributes.name).toBe('Meursault Charmes');
    const photos = saved.attributes.images.data;
    // The same id shows that the kept photo is still the stored one and was not uploaded again as
    // a new one.
    expect(photos.map(({ id }) => id)).toContain(kept.id);
    expect(photos.map(({ id }) => id)).not.toContain(removed.id);
    // Both photo comparisons sort first, so they check which photos are there and not their order.
    expect(photos.map(({ attributes }) => attributes.filename).sort()).toEqual([
      'front.png',
      'glass.png',
    ]);
    // The page shows the server's record of the saved entry, with the photos it now holds.
    expect(
      state()
        .journalEntry.entry?.images.map(({ id }) => id)
        .sort(),
    ).toEqual(photos.map(({ id }) => id).sort());
    expect(state().wineJournal).toMatchObject({ isSubmit: true, hasChanges: false });
    // Saving an edit raises this count just as saving a new note does.
    expect(state().journalEntries.createdJournal).toBe(1);
    expect((await fetchJournal()).data.filter(({ id }) => id === stored.id)).toHaveLength(1);
  });
});
