import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PickedPicture, PictureChoice } from '../../../platform/imagePicker';
import { findJournalCard } from '../../list/__fixtures__/journalCards';
import { renderJournal, type JournalScreens } from '../../list/__fixtures__/journalScreens';
import { PIXEL_DATA_URI } from './journalSession';

/** A picture as a phone's picker hands it over, with the data of a 1×1 PNG. */
export const pickedPicture = (path: string, filename: string | null = null): PickedPicture => ({
  path,
  data: PIXEL_DATA_URI.slice(PIXEL_DATA_URI.indexOf(',') + 1),
  filename,
});

/** What a picker hands over when it read every file chosen. */
export const allRead = (...pictures: PickedPicture[]): PictureChoice => ({
  pictures,
  unreadable: [],
  beyondMaxFiles: 0,
});

/** Queries inside the form page. */
export const onForm = () => within(screen.getByTestId('route-PostWineJournal'));

export const press = (element: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(element);

export const pressButton = (name: string) => press(onForm().getByRole('button', { name }));

/** The step shown, by the test id of its scroll area. */
export const shownStep = (testID: string) => onForm().findByTestId(testID);

async function appOpened(journal: JournalScreens) {
  await renderJournal(journal);
  await screen.findByTestId('route-JournalEntries', {}, { timeout: 10_000 });
}

const lookupsLoaded = (journal: JournalScreens) =>
  waitFor(() => expect(journal.harness.store.getState().context.lookup.colors).toBeTruthy(), {
    timeout: 10_000,
  });

/** The app on the home tab, then the form for a new note from the tab bar's "+". */
export async function openNewNote(journal: JournalScreens) {
  await appOpened(journal);
  await press(screen.getByTestId('tab-PostWineJournal'));
  await shownStep('step-basic-information');
  await lookupsLoaded(journal);
}

/** The app on the home tab, then the entry's page, then its Edit button. */
export async function openEntryForEditing(journal: JournalScreens, name: string) {
  await appOpened(journal);
  await press(await findJournalCard(name));
  await press(await screen.findByRole('button', { name: 'Edit journal entry' }));
  await lookupsLoaded(journal);
  await waitFor(() => expect(onForm().getByLabelText('Name of Wine').props.value).toBe(name));
}

export async function choose(dropdown: string, option: string) {
  await press(onForm().getByRole('combobox', { name: dropdown }));
  await press(onForm().getByRole('radio', { name: option }));
}

/** Fills the required particulars of the first step: a French 2019 Burgundy. */
export async function fillParticulars(name = 'Clos Test') {
  await fireEvent.changeText(onForm().getByLabelText('Name of Wine'), name);
  await choose('Country', 'France');
  await choose('Region', 'Burgundy');
  await choose('Vintage', '2019');
}

/** Passes a step by its "Next", once the step's form has judged itself valid. */
export async function next() {
  const button = onForm().getByRole('button', { name: 'Next' });
  await waitFor(() => expect(button).toBeEnabled());
  await press(button);
}

/** From a fresh new note (of white wine) to its nose: particulars, colour, observation. */
export async function walkToNose() {
  await fillParticulars();
  await next();
  await shownStep('step-appearance');
  await press(onForm().getByRole('radio', { name: 'Gold' }));
  await pressButton('Legs/tears');
  await next();
  await shownStep('step-nose');
}

/** From a fresh new note to its last step, leaving the nose and the palate as they are. */
export async function walkToConclusion() {
  await walkToNose();
  await next();
  await shownStep('step-palate');
  await next();
  await shownStep('step-conclusion');
}
