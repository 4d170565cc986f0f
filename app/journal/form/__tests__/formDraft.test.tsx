/*
 * Drives the rendered tasting form through leaving, reopening, discarding and saving, and checks
 * the draft on screen and in the device store. The tests share the signed-in `journal` session,
 * whose harness is replaced when a restart is played, so the helpers read the store and scope
 * afresh on each call. The device store is the one thing carried across a platform swap or
 * restart, which is what lets a draft be found again. Drafts are written asynchronously, so the
 * tests wait for a record before they leave the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { selectAccountScope } from '../../../core/deviceScope';
import { updateLoginUser } from '../../../core/context/user';
import { platform } from '../../../platform';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import type { TestAccount } from '../../../test/accounts';
import { renderJournal, withSignedInJournal } from '../../list/__fixtures__/journalScreens';
import { createEntry, signedInStore } from '../../list/__fixtures__/signedInJournal';
import {
  allRead,
  fillParticulars,
  next,
  onForm,
  openEntryForEditing,
  openNewNote,
  pickedPicture,
  press,
  pressButton,
  shownStep,
} from '../__fixtures__/formPage';
import { fetchEntry } from '../__fixtures__/journalSession';

const journal = withSignedInJournal();

const draftOffer = () => screen.queryByText('Go on with your draft?');
const nameField = () => onForm().getByLabelText('Name of Wine');
const photoPages = () => onForm().queryAllByTestId(/^image-carousel-page-/);
/**
 * Read from the current store on each call, because a restart puts a new harness in `journal`. The
 * `!` holds only while an account is signed in.
 */
const scope = () => selectAccountScope(journal.harness.store.getState())!;
const draftKeys = () => platform.deviceStore.keys(`${scope()}/draft/`);

/** The device's own services, with an album that hands over one photo. */
function albumWithOnePhoto() {
  // The platform is replaced as a whole, so the current device store is handed over. With a
  // different store, drafts kept earlier would not be found through `platform.deviceStore`.
  installRecordingPlatform({
    deviceStore: platform.deviceStore,
    imagePicker: { pickFromAlbum: async () => allRead(pickedPicture('file:///album/1.jpg')) },
  });
}

/** Leaves the new tasting by its back arrow, past the question, and opens it again. */
async function leaveAndReopenNewTasting() {
  // Keeping a draft takes several asynchronous steps, so the form is not left until a record shows
  // up in the store. Otherwise the reopened form might have nothing to offer.
  await waitFor(async () => expect(await draftKeys()).not.toEqual([]));
  await pressButton('Go back');
  await press(await screen.findByRole('button', { name: 'Leave' }));
  await screen.findByTestId('tab-bar');
  await press(screen.getByTestId('tab-PostWineJournal'));
  await shownStep('step-basic-information');
}

/** The app closed and opened again on the same device, the account signed in anew. */
async function restartedAs(account: TestAccount) {
  // The old screen and its running flow are stopped before the new store exists, so neither can
  // act beside the new session. Only the device store passes over; the form state in memory is
  // gone, so whatever comes back was read from the device.
  screen.unmount();
  journal.harness.flowTask.cancel();
  journal.harness = await signedInStore(account, {
    platform: { deviceStore: platform.deviceStore },
  });
  journal.harness.store.dispatch(updateLoginUser({ isWinePreferencesSet: true }));
  await renderJournal(journal);
  await screen.findByTestId('route-JournalEntries', {}, { timeout: 10_000 });
}

describe("the tasting form's draft", () => {
  it('keeps a new tasting, its photo and the step shown, through leaving the form and a restart', async () => {
    albumWithOnePhoto();
    await openNewNote(journal);
    await fillParticulars('Draft Riesling');
    await pressButton('Add photo');
    await press(screen.getByRole('button', { name: 'Select from album' }));
    await waitFor(() => expect(photoPages()).toHaveLength(1));
    await next();
    await shownStep('step-appearance');
    await press(onForm().getByRole('radio', { name: 'Gold' }));

    await leaveAndReopenNewTasting();
    await waitFor(() => expect(draftOffer()).toBeTruthy());
    // The offer alone changes nothing: the reopened form stays empty until Continue is pressed.
    expect(nameField().props.value).toBe('');
    await press(screen.getByRole('button', { name: 'Continue' }));
    await shownStep('step-appearance');
    expect(onForm().getByRole('radio', { name: 'Gold' })).toBeChecked();

    await restartedAs(journal.account);
    await press(screen.getByTestId('tab-PostWineJournal'));
    await waitFor(() => expect(draftOffer()).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Continue' }));
    await shownStep('step-appearance');
    // Step indicators count from 0. Continue landed on the appearance step, so the test goes back
    // to the first step, where the name and photos are shown.
    await press(onForm().getByTestId('step-indicator-0'));
    await shownStep('step-basic-information');
    expect(nameField().props.value).toBe('Draft Riesling');
    expect(photoPages()).toHaveLength(1);
    // The record holds no photo data, only a key and the head of the data URI. Reading joins the
    // two again: "data:image/png;base64," plus the stored base64 gives a `result` the form can use
    // as before.
    expect(
      journal.harness.store.getState().wineJournal.form.basicWineInformation.images[0],
    ).toMatchObject({
      result: expect.stringMatching(/^data:image\/png;base64,/),
    });
    // One photo remains although the draft was kept repeatedly. The keeper reuses the key of data
    // it has already written, and reading a draft after the restart teaches the new keeper that
    // key too.
    expect(await platform.deviceStore.photoKeys(`${scope()}/draft/new/`)).toHaveLength(1);
  });

  it('ends when the user discards it, photos and all', async () => {
    albumWithOnePhoto();
    await openNewNote(journal);
    await fillParticulars('Discarded Draft');
    await pressButton('Add photo');
    await press(screen.getByRole('button', { name: 'Select from album' }));
    await waitFor(() => expect(photoPages()).toHaveLength(1));
    await leaveAndReopenNewTasting();
    await press(await screen.findByRole('button', { name: 'Discard' }));

    expect(nameField().props.value).toBe('');
    await waitFor(async () => expect(await draftKeys()).toEqual([]));
    // The shorter prefix `draft/` covers the new tasting's slot and every edit slot, so a photo
    // left under any of them would fail this.
    expect(await platform.deviceStore.photoKeys(`${scope()}/draft/`)).toEqual([]);
  });

  it("keeps an edit's draft apart from the new tasting's, and ends it when the save succeeds", async () => {
    const entry = await createEntry({ name: 'Edited Twice', photos: 1 });
    await openEntryForEditing(journal, 'Edited Twice');
    await fireEvent.changeText(nameField(), 'Edited Three Times');
    // The whole list is compared, so this also shows that no `draft/new` record was written. The
    // draft's key encodes the entry id, and the plain id matches as long as it has no characters
    // that need encoding.
    await waitFor(async () =>
      expect(await draftKeys()).toEqual([`${scope()}/draft/edit/${entry.id}`]),
    );
    await pressButton('Go back');
    await press(await screen.findByRole('button', { name: 'Leave' }));
    await screen.findByTestId('route-JournalEntry');

    await press(screen.getByRole('button', { name: 'Edit journal entry' }));
    await waitFor(() => expect(draftOffer()).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(nameField().props.value).toBe('Edited Three Times'));
    // The header's save works from the step shown, so the edit need not be walked to its last
    // step.
    await press(onForm().getByTestId('form-header-save'));
    await waitFor(async () =>
      expect((await fetchEntry(entry.id)).attributes.name).toBe('Edited Three Times'),
    );
    await waitFor(async () => expect(await draftKeys()).toEqual([]));
  });
});
