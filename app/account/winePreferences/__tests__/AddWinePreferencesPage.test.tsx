/*
 * Walks the wine preference page as a newly registered user would, in the rendered app and against
 * the server from the fixture. The setup signs in with a fresh account and waits until the tiles
 * have loaded, so each test starts with nothing picked. Tests press tiles and buttons, then check
 * both the submitted ids and the screen that follows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount, registerAccount } from '../../../test/accounts';
import {
  onRoute,
  realServerPerFile,
  renderSignedOutApp,
  type SignedOutApp,
} from '../../signIn/__fixtures__/signedOutApp';
import { submitForm as signIn } from '../../signIn/signIn';
import { setWineTypes, SUBMIT_FORM, type SubmitFormAction } from '../addWinePreferences';

const server = realServerPerFile();

let app: SignedOutApp;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  app = await renderSignedOutApp();
  const account = newAccount();
  // The account has to exist on the server before the sign-in below can succeed.
  await registerAccount(server(), account);
  await act(() => void app.store.dispatch(signIn({ ...account, rememberMe: false })));
  await screen.findByTestId('route-AddWinePreferencesPage', {}, { timeout: 10_000 });
  // The page appears before its types have been fetched, so finding the route is not enough;
  // waiting for a tile shows that the list has arrived.
  await onRoute('AddWinePreferencesPage').findByRole('checkbox', { name: 'White wine' });
  await app.loadingOver();
});
afterEach(() => app.flowTask.cancel());

const page = () => onRoute('AddWinePreferencesPage');
const tile = (name: string) => page().getByRole('checkbox', { name });
const doneButton = () => page().getByRole('button', { name: 'Done' });
/**
 * The forms of all submissions so far, one entry each, so a comparison also catches a button that
 * submits twice.
 */
const submitted = () => app.actionsOf<SubmitFormAction>(SUBMIT_FORM).map(({ form }) => form);

describe('the wine preference page', () => {
  it('shows a tile per wine type, with a picture for the known types only', async () => {
    expect(page().getAllByRole('checkbox')).toHaveLength(6);
    expect(page().getByTestId('wine-type-picture-2')).toBeOnTheScreen();
    // Replaces the list in the store with a type whose id has no picture, which a new category on
    // the backend would look like to the app.
    await act(
      () =>
        void app.store.dispatch(
          setWineTypes([{ id: '42', type: 'wine_category', name: 'Orange wine' }]),
        ),
    );
    expect(tile('Orange wine')).toBeOnTheScreen();
    // The tile for 42 is there, so this absence concerns the picture alone.
    expect(page().queryByTestId('wine-type-picture-42')).toBeNull();
  });

  it('enables Done only while something is picked', async () => {
    expect(doneButton()).toBeDisabled();
    await fireEvent.press(tile('Red wine'));
    expect(tile('Red wine')).toBeChecked();
    expect(doneButton()).toBeEnabled();
    // A second press removes the pick again, leaving the list empty and Done disabled as at the
    // start.
    await fireEvent.press(tile('Red wine'));
    expect(tile('Red wine')).not.toBeChecked();
    expect(doneButton()).toBeDisabled();
  });

  it('sends the picks in the order they were made, then opens the journal with the news', async () => {
    // Traced by id: '4' is picked, then '1', then '2', and the second press on White wine takes
    // '1' out again. That leaves ['4', '2'], in picking order and not in the order of the tiles.
    await fireEvent.press(tile('Sparkling wine'));
    await fireEvent.press(tile('White wine'));
    await fireEvent.press(tile('Red wine'));
    await fireEvent.press(tile('White wine'));
    await fireEvent.press(doneButton());
    expect(submitted()).toEqual([['4', '2']]);

    expect(
      await screen.findByText('Wine preferences successfully added!', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    await screen.findByTestId('route-JournalEntries');
    // Looks among hidden elements as well, so the page must have been removed and not just covered
    // by the journal.
    expect(
      screen.queryByTestId('route-AddWinePreferencesPage', { includeHiddenElements: true }),
    ).toBeNull();
    // Waits until the navigation request has been taken up and cleared, so that the test does not
    // end halfway through it.
    await waitFor(() => expect(app.state().context.navigation.routeChange.type).toBeUndefined());
    await app.loadingOver();
  });

  // Skip submits the current selection, so the second row expects the pick to be sent and not
  // dropped.
  it.each([
    ['nothing', [], []],
    ['what was picked', ['Rosé wine'], ['3']],
  ])('"Skip" sends %s', async (_, picks, ids) => {
    // Presses are awaited one at a time, so each is rendered before the next.
    for (const name of picks) await fireEvent.press(tile(name));
    await fireEvent.press(page().getByRole('button', { name: 'Skip' }));
    expect(submitted()).toEqual([ids]);
    await screen.findByTestId('route-JournalEntries', {}, { timeout: 10_000 });
    await app.loadingOver();
  });
});
