/*
 * Drives the whole form page through the rendered app, for new notes and for stored entries, and
 * checks what reaches the server. Each test opens the form, presses its way through steps numbered
 * 0 to 4, and then looks at the screen, the store, the recorded requests or the stored entry. The
 * request log is shared with the set-up, so saves() counts only from a mark that beforeEach sets
 * and that tests move forward after creating an entry. Tests that need pictures replace the image
 * picker before they open the form.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { goBack } from '../../../core/navigation';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { findJournalCard } from '../../list/__fixtures__/journalCards';
import { withSignedInJournal } from '../../list/__fixtures__/journalScreens';
import { createEntry } from '../../list/__fixtures__/signedInJournal';
import {
  allRead,
  choose,
  fillParticulars,
  next,
  onForm,
  openEntryForEditing,
  openNewNote,
  pickedPicture,
  press,
  pressButton,
  shownStep,
  walkToConclusion,
  walkToNose,
} from '../__fixtures__/formPage';
import { fetchEntry, fetchJournal } from '../__fixtures__/journalSession';

const journal = withSignedInJournal();

// Requests before this one were made by the test's own set-up.
let firstSeen = 0;
/**
 * Moves the mark to the end of the log instead of emptying it. A test that calls createEntry runs
 * this again afterwards, so that storing the entry is not mistaken for a save made by the form.
 */
const ignoreRequestsSoFar = () => {
  firstSeen = journal.requests.seen.length;
};
beforeEach(ignoreRequestsSoFar);

/**
 * Lists the writes to the journal as "METHOD path", in the order they were sent. Comparing the
 * whole list therefore also catches a second save, and an empty list shows that nothing was sent.
 */
const saves = () =>
  journal.requests.seen
    .slice(firstSeen)
    .filter(({ method }) => method === 'POST' || method === 'PUT')
    .map(({ method, path }) => `${method} ${path}`)
    .filter((request) => request.includes('api/wine_journals'));

const indicator = (step: number) => onForm().getByTestId(`step-indicator-${step}`);
/**
 * The query variant gives an empty list when there are no photos, where getAllByTestId would
 * throw, so the same helper can assert zero pages.
 */
const photoPages = () => onForm().queryAllByTestId(/^image-carousel-page-/);
const leaveConfirmation = () => screen.queryByText('Are you sure you want to leave?');
/**
 * The notices and confirmations are looked up on the whole screen, not through onForm(), which
 * sees only what is inside the form's route.
 */
const photoNotice = () =>
  screen.queryByText('Please at least upload one photo\nfor your wine journal');
const colourMessage = 'This field is required';
const onHomeTab = () => waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
/** The form has closed and what it saved has left the outbox for the server. */
const formClosed = async () => {
  // The order matters to callers that fetch the entry next: the page can be gone while the save
  // still waits in the outbox, and the server would then return the old values.
  await waitFor(() => expect(screen.queryByTestId('route-PostWineJournal')).toBeNull());
  await waitFor(() => expect(journal.harness.store.getState().outbox.items).toEqual([]));
};

/** Saves the entry from the header, with one update, and finds it stored with `attributes`. */
async function savedFromHeader(entryId: string, attributes: Record<string, string>) {
  // Expects exactly one PUT since the mark, so the caller must have called ignoreRequestsSoFar
  // after creating the entry. Only the attributes given are compared; others may differ.
  await press(onForm().getByTestId('form-header-save'));
  await formClosed();
  expect(saves()).toEqual([`PUT api/wine_journals/${entryId}`]);
  expect((await fetchEntry(entryId)).attributes).toMatchObject(attributes);
}

/**
 * Returns once the chooser has closed, which can be before the pictures arrive: the test of the
 * preparing message relies on that gap.
 */
async function addFromAlbum() {
  await pressButton('Add photo');
  await press(screen.getByRole('button', { name: 'Select from album' }));
  await waitFor(() => expect(screen.queryByTestId('picture-chooser')).toBeNull());
}

describe('a new note', () => {
  it('moves on only from valid steps and jumps back, but never past the furthest step', async () => {
    await openNewNote(journal);
    // An untouched form is not valid, so Next starts disabled; the next() helper waits for it to
    // become enabled.
    expect(onForm().getByRole('button', { name: 'Next' })).toBeDisabled();
    await fillParticulars();
    await pressButton('Red');
    await next();
    await shownStep('step-appearance');
    expect(onForm().getByRole('radio', { name: 'Ruby' })).toBeTruthy();
    expect(onForm().getByRole('button', { name: 'Next' })).toBeDisabled();

    // Previous needs no colour yet, and the particulars come back as entered.
    await pressButton('Previous');
    await shownStep('step-basic-information');
    expect(onForm().getByLabelText('Name of Wine').props.value).toBe('Clos Test');
    // Changing the type must also change the colours offered: Ruby came with Red, and Lemon
    // replaces it for White.
    await pressButton('White');
    await next();
    expect(onForm().getByRole('radio', { name: 'Lemon' })).toBeTruthy();
    expect(onForm().queryByRole('radio', { name: 'Ruby' })).toBeNull();

    await press(onForm().getByRole('radio', { name: 'Gold' }));
    await pressButton('Legs/tears');
    await next();
    await shownStep('step-nose');

    // Step 2 is the furthest reached, so a press on 3 must leave the nose on screen.
    await press(indicator(3));
    expect(onForm().getByTestId('step-nose')).toBeTruthy();
    await press(indicator(0));
    await shownStep('step-basic-information');
    // Going back to step 0 does not lower the furthest step: 2 can still be reached directly,
    // without passing the appearance again.
    await press(indicator(2));
    await shownStep('step-nose');
    expect(saves()).toEqual([]);
  });

  it('asks for a photo before saving, then saves the photos picked from the album', async () => {
    // Installed before the app is opened, so that the form finds this picker; the recorder keeps
    // the arguments of each call for the check further down.
    const recorder = installRecordingPlatform({
      imagePicker: {
        pickFromAlbum: async () =>
          allRead(
            pickedPicture('file:///picked/one.jpg', 'Cellar.jpg'),
            pickedPicture('file:///picked/two.jpg', 'Label.jpg'),
          ),
      },
    });
    await openNewNote(journal);
    await walkToConclusion();
    await choose('Select level', 'Too young');
    // No photo has been added yet, so this press must bring up the notice and send nothing.
    await pressButton('Save');
    await waitFor(() => expect(photoNotice()).toBeTruthy());
    expect(saves()).toEqual([]);
    await press(screen.getByTestId('image-alert-modal-backdrop'));
    await waitFor(() => expect(photoNotice()).toBeNull());

    await press(indicator(0));
    await shownStep('step-basic-information');
    await addFromAlbum();
    expect(photoPages()).toHaveLength(2);
    // Each recorded call is the method's name followed by its arguments. The last one is the
    // callback by which the picker reports that it is preparing pictures, so only its type can be
    // checked.
    expect(recorder.callsTo('imagePicker')).toEqual([
      [
        'pickFromAlbum',
        { multiple: true, maxFiles: 10, maxWidth: 800, maxHeight: 1600, format: 'jpeg' },
        expect.any(Function),
      ],
    ]);

    // The last step kept its values while the photos were added.
    await press(indicator(4));
    await shownStep('step-conclusion');
    await pressButton('Save');
    await onHomeTab();
    await formClosed();
    // One POST in all: the first press on Save, which the missing photo stopped, must not have
    // left a request behind to be sent later.
    expect(saves()).toEqual(['POST api/wine_journals']);
    expect(
      await screen.findByText('Your wine journal has been successfully created!!'),
    ).toBeTruthy();
    const [saved] = (await fetchJournal()).data;
    expect(saved.attributes.level_of_readiness_for_drinking).toBe('Too young');
    // Compared as an ordered list, so both photos must be stored, in the order in which the picker
    // returned them.
    expect(saved.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
      'Cellar.jpg',
      'Label.jpg',
    ]);
  });

  it('shows that chosen photos are being prepared until they are added', async () => {
    let finish = () => {};
    // The promise constructor runs its callback at once, so finish already resolves this promise
    // when the picker is called. The test thereby decides when preparation ends.
    const prepared = new Promise<void>((done) => (finish = done));
    installRecordingPlatform({
      imagePicker: {
        pickFromAlbum: async (_request, onPreparing) => {
          // Reports that preparation has begun and then stays pending, which holds the form in the
          // state the test wants to see.
          onPreparing?.();
          await prepared;
          return allRead(pickedPicture('file:///picked/large.jpg', 'Large.jpg'));
        },
      },
    });
    await openNewNote(journal);
    await addFromAlbum();
    // The chooser is closed by now but the picker has not returned, so the message shows while
    // there is still no photo page.
    expect(onForm().getByText('Preparing photo…')).toBeOnTheScreen();
    expect(photoPages()).toHaveLength(0);

    // Wrapped in act so that the updates that follow the picker's return are applied before the
    // next check.
    await act(async () => finish());
    await waitFor(() => expect(photoPages()).toHaveLength(1));
    expect(onForm().queryByText('Preparing photo…')).toBeNull();
  });

  it('adds the pictures that could be read and says which were left out and why', async () => {
    installRecordingPlatform({
      imagePicker: {
        // A mixed result: one picture read, one file unreadable, and two over the limit. The
        // readable one must be added although the others failed, and each kind of loss has its own
        // sentence.
        pickFromAlbum: async () => ({
          pictures: [pickedPicture('file:///picked/one.jpg', 'Cellar.jpg')],
          unreadable: ['IMG_0042.HEIC'],
          beyondMaxFiles: 2,
        }),
      },
    });
    await openNewNote(journal);
    await addFromAlbum();
    expect(photoPages()).toHaveLength(1);
    expect(
      await screen.findByText('IMG_0042.HEIC was not added: it could not be read as a picture.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Up to 10 photos can be added at a time: the last 2 chosen were left out.'),
    ).toBeTruthy();
    await press(screen.getByTestId('photo-notice-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('photo-notice')).toBeNull());
  });

  // A cancelled picker resolves with no pictures, while a failing one rejects. Both must end
  // alike, with the chooser closed and the photo list unchanged, here empty.
  it.each([
    ['cancelled', 'Select from album', { pickFromAlbum: async () => allRead() }],
    [
      'failing',
      'Take Photo',
      {
        takePhoto: async () => {
          throw new Error('camera unavailable');
        },
      },
    ],
  ])('closes the chooser and keeps the photos when the picker is %s', async (_, choice, picker) => {
    installRecordingPlatform({ imagePicker: picker });
    await openNewNote(journal);
    await pressButton('Add photo');
    await press(screen.getByRole('button', { name: choice }));
    await waitFor(() => expect(screen.queryByTestId('picture-chooser')).toBeNull());
    expect(photoPages()).toEqual([]);
  });

  it('refuses a blank name before Next and takes no more of a name than the server keeps', async () => {
    await openNewNote(journal);
    // The name is not empty but holds only white space. Country, region and vintage are filled in
    // validly, so the name alone keeps Next disabled.
    await fillParticulars(' \t ');
    const nameField = onForm().getByLabelText('Name of Wine');
    await fireEvent(nameField, 'blur');
    expect(await onForm().findByText('Name is required.')).toBeTruthy();
    expect(onForm().getByRole('button', { name: 'Next' })).toBeDisabled();

    // Ten characters repeated 25 times make 250, which is 50 more than the field takes.
    const longName = 'Grand Cru '.repeat(25);
    const user = userEvent.setup({ delay: 0 });
    await user.clear(nameField);
    // Typed key by key, so the field's length limit applies; fireEvent.changeText would hand over
    // all 250 characters at once.
    await user.type(nameField, longName);
    await next();
    await shownStep('step-appearance');
    // The first 200 characters are exactly 20 repeats and end in a space, so the store is expected
    // to hold the text as typed, not trimmed.
    expect(journal.harness.store.getState().wineJournal.form.basicWineInformation.name).toBe(
      longName.slice(0, 200),
    );
  });

  it('refuses, in the server’s words, texts set past their field that the server would refuse', async () => {
    // Set whole, as a label scan or a kept draft sets them; typing stops at the limit.
    const refusedAfterBlur = async (label: string, text: string, message: string) => {
      // The message is looked for after the blur, as a user would meet it on leaving the field.
      const field = onForm().getByLabelText(label);
      await fireEvent.changeText(field, text);
      await fireEvent(field, 'blur');
      expect(await onForm().findByText(message)).toBeTruthy();
    };
    await openNewNote(journal);
    await fillParticulars();
    await refusedAfterBlur(
      'Name of Wine',
      'N'.repeat(201),
      'Name must be at most 200 characters long.',
    );
    expect(onForm().getByRole('button', { name: 'Next' })).toBeDisabled();
    // Counted once trimmed, as the server counts.
    const nameField = onForm().getByLabelText('Name of Wine');
    // This is 202 characters as entered but 200 once trimmed, so it must pass, whereas the 201
    // letters above did not.
    await fireEvent.changeText(nameField, ` ${'N'.repeat(200)} `);
    await fireEvent(nameField, 'blur');
    await next();
    await shownStep('step-appearance');

    await press(onForm().getByRole('radio', { name: 'Gold' }));
    await pressButton('Legs/tears');
    // Three times Next leads from the appearance through the nose and the palate to the
    // conclusion; those two steps need no input.
    await next();
    await next();
    await next();
    await shownStep('step-conclusion');
    await choose('Select level', 'Too young');
    await refusedAfterBlur(
      'Location',
      'L'.repeat(5001),
      'Location must be at most 5000 characters long.',
    );
    await refusedAfterBlur(
      'Write Something',
      'W'.repeat(5001),
      'Note must be at most 5000 characters long.',
    );
    // Missing photos do not disable Save, they bring up a notice when it is pressed. The button
    // being disabled here therefore comes from the overlong texts.
    expect(onForm().getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(saves()).toEqual([]);
  });

  it('clears the region when another country is chosen, so Next waits for a region of it', async () => {
    await openNewNote(journal);
    await fillParticulars();
    // Burgundy belongs to France, so it must not survive the change to Italy; an empty
    // accessibility value shows that the region was cleared.
    await choose('Country', 'Italy');
    expect(onForm().getByRole('combobox', { name: 'Region' }).props.accessibilityValue.text).toBe(
      '',
    );
    // Validity is judged after the change, so the button is waited for instead of being read at
    // once.
    await waitFor(() => expect(onForm().getByRole('button', { name: 'Next' })).toBeDisabled());
    await choose('Region', 'Piedmont');
    await next();
    await shownStep('step-appearance');
    expect(journal.harness.store.getState().wineJournal.form.basicWineInformation).toMatchObject({
      country: 'Italy',
      region: 'Piedmont',
    });
  });

  it('keeps the colour chosen while the wine type offers it, and asks again where it does not', async () => {
    await openNewNote(journal);
    await fillParticulars();
    await next();
    await shownStep('step-appearance');
    await press(onForm().getByRole('radio', { name: 'Gold' }));
    await pressButton('Legs/tears');
    // Previous works even when the appearance has no valid colour, which the second call needs:
    // Next is disabled there at that moment.
    const backWithWineType = async (wineType: string) => {
      await pressButton('Previous');
      await shownStep('step-basic-information');
      await pressButton(wineType);
      await next();
      await shownStep('step-appearance');
    };

    await backWithWineType('Red');
    // Red does not offer Gold, so its radio is gone and the colour is asked for again.
    expect(onForm().queryByRole('radio', { name: 'Gold' })).toBeNull();
    expect(onForm().getByText(colourMessage)).toBeTruthy();
    await waitFor(() => expect(onForm().getByRole('button', { name: 'Next' })).toBeDisabled());

    await backWithWineType('Sparkling');
    // Gold was not pressed again. Its being checked shows that the choice stayed in the form while
    // Red was selected and counts again once the type offers it.
    expect(onForm().getByRole('radio', { name: 'Gold' })).toBeChecked();
    await waitFor(() => expect(onForm().getByRole('button', { name: 'Next' })).toBeEnabled());
  });

  it('takes the user to the colour when the last step saves a colour the type lacks', async () => {
    await openNewNote(journal);
    await walkToConclusion();
    await choose('Select level', 'Too young');
    await press(indicator(0));
    await shownStep('step-basic-information');
    await pressButton('Red');
    // Jumping to a reached step does not check the steps in between, so the last step opens
    // although Gold no longer fits the type. The check comes with Save.
    await press(indicator(4));
    await shownStep('step-conclusion');
    await pressButton('Save');
    await shownStep('step-appearance');
    expect(onForm().getByText(colourMessage)).toBeTruthy();
    // The note has no photo either, but the colour is dealt with first, so the photo notice must
    // not appear on top of the appearance step.
    expect(photoNotice()).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('copies the nose characteristics into the palate at once', async () => {
    await openNewNote(journal);
    await walkToNose();
    await press(onForm().getByTestId('modal-select-primaryAromaCharacteristics'));
    // The choices open outside the form's route, so they and their Save button are found through
    // screen.
    await press(screen.getByRole('checkbox', { name: 'Violet' }));
    await press(screen.getByRole('button', { name: 'Save' }));
    await next();
    await shownStep('step-palate');
    // Shows that the palate starts without Violet, so that its presence after the button is
    // pressed can only come from the copy.
    expect(onForm().queryByRole('button', { name: 'Remove Violet' })).toBeNull();

    await pressButton('Reuse characteristics from Nose');
    expect(onForm().getByRole('button', { name: 'Remove Violet' })).toBeTruthy();
    // The store holds a number for the characteristic, not its label, so the copy is checked there
    // as well as on screen.
    expect(journal.harness.store.getState().wineJournal.form.palateInformation).toMatchObject({
      primaryFlavorCharacteristics: [8],
    });
  });

  it('always asks before the back arrow leaves it, and "Leave" leaves at the first tap', async () => {
    await openNewNote(journal);
    // Nothing has been entered yet and the form still asks; an edited entry, by contrast, closes
    // at once when unchanged.
    await pressButton('Go back');
    await waitFor(() => expect(leaveConfirmation()).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(leaveConfirmation()).toBeNull());
    // The tab bar is absent while the form is open, so this shows that Stay kept the user on it.
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await pressButton('Go back');
    await waitFor(() => expect(leaveConfirmation()).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Leave' }));
    await onHomeTab();
    expect(leaveConfirmation()).toBeNull();
  });
});

describe('editing an entry', () => {
  it('jumps to any step, moves on with Next without saving, and saves from the header', async () => {
    const entry = await createEntry({ name: 'Pommard', photos: 1 });
    ignoreRequestsSoFar();
    await openEntryForEditing(journal, 'Pommard');
    // An entry being edited opens with every step reachable: 3 is pressed straight from step 0,
    // which a new note would refuse.
    await press(indicator(3));
    await shownStep('step-palate');
    await press(indicator(2));
    await shownStep('step-nose');
    // Next only moves on, as the empty list of saves below confirms.
    await next();
    await shownStep('step-palate');
    expect(saves()).toEqual([]);

    await press(indicator(2));
    await shownStep('step-nose');
    await press(onForm().getByRole('radio', { name: 'Pronounced' }));
    await press(onForm().getByTestId('form-header-save'));
    await formClosed();
    // The jumps, Next and the changed radio add up to a single PUT, sent by the header's button.
    expect(saves()).toEqual([`PUT api/wine_journals/${entry.id}`]);
    expect((await fetchEntry(entry.id)).attributes.nose_intensity).toBe('Pronounced');
    expect(
      await screen.findByText('Your wine journal has been successfully updated!!'),
    ).toBeTruthy();
  });

  it('keeps the stored colour through another wine type and back', async () => {
    const entry = await createEntry({ name: 'Garnet', photos: 1, wineType: '2', colour: 'Garnet' });
    ignoreRequestsSoFar();
    await openEntryForEditing(journal, 'Garnet');
    // White does not offer Garnet, but nothing is saved in between, so the form must still hold
    // the stored colour when Red returns.
    await pressButton('White');
    await pressButton('Red');
    await savedFromHeader(entry.id, { wine_type: '2', color: 'Garnet' });
  });

  it.each([
    ['on the first step', () => Promise.resolve()],
    ['on a later step', () => press(indicator(2))],
  ])(
    'saves from the header only once a colour of the new type is chosen, %s',
    async (_, moveOn) => {
      const entry = await createEntry({ name: 'Tawny', photos: 1, wineType: '2', colour: 'Tawny' });
      ignoreRequestsSoFar();
      await openEntryForEditing(journal, 'Tawny');
      await pressButton('White');
      await moveOn();
      // Tawny is no colour of White, so this press must lead to the appearance and send nothing,
      // whichever step was open.
      await press(onForm().getByTestId('form-header-save'));
      await shownStep('step-appearance');
      expect(onForm().getByText(colourMessage)).toBeTruthy();
      expect(saves()).toEqual([]);

      // Amber is offered for White, so the same button now saves, and the new type and colour
      // arrive together in one PUT.
      await press(onForm().getByRole('radio', { name: 'Amber' }));
      await savedFromHeader(entry.id, { wine_type: '1', color: 'Amber' });
    },
  );

  it('deletes the stored photos removed, and will not save without any photo', async () => {
    installRecordingPlatform({
      imagePicker: {
        pickFromAlbum: async () => allRead(pickedPicture('file:///picked/new.jpg', 'New.jpg')),
      },
    });
    const entry = await createEntry({ name: 'Two Shots', photos: 2 });
    ignoreRequestsSoFar();
    await openEntryForEditing(journal, 'Two Shots');
    expect(photoPages()).toHaveLength(2);
    // Each press removes one photo, so two presses empty the list of two.
    await pressButton('Remove photo');
    await pressButton('Remove photo');
    expect(photoPages()).toEqual([]);

    // This entry had photos when it was opened, so saving it with none is refused, unlike an entry
    // that was stored without any.
    await press(onForm().getByTestId('form-header-save'));
    await waitFor(() => expect(photoNotice()).toBeTruthy());
    expect(saves()).toEqual([]);
    await press(screen.getByTestId('image-alert-modal-backdrop'));

    await addFromAlbum();
    await press(onForm().getByTestId('form-header-save'));
    await formClosed();
    expect(saves()).toEqual([`PUT api/wine_journals/${entry.id}`]);
    const stored = (await fetchEntry(entry.id)).attributes.images.data;
    // Only the new picture is left, so the one PUT both removed the two stored photos and added
    // this one.
    expect(stored.map(({ attributes }) => attributes.filename)).toEqual(['New.jpg']);
  });

  it('saves again an entry kept without photos, as an import brings it', async () => {
    // No photos are asked for, so the entry starts without any. Saving must not demand one, or
    // such an entry could not be changed without adding a photo.
    const entry = await createEntry({ name: 'Imported Bare' });
    ignoreRequestsSoFar();
    await openEntryForEditing(journal, 'Imported Bare');
    await press(indicator(2));
    await shownStep('step-nose');
    await press(onForm().getByRole('radio', { name: 'Pronounced' }));
    await press(onForm().getByTestId('form-header-save'));
    await formClosed();
    expect(photoNotice()).toBeNull();
    expect(saves()).toEqual([`PUT api/wine_journals/${entry.id}`]);
  });

  it('takes photos up to the entry’s limit, kept ones counted, and says when it refuses more', async () => {
    // Ten pictures are as many as one visit to the picker may return, so two visits are needed to
    // pass the limit of 20.
    const tenPictures = Array.from({ length: 10 }, (_, index) =>
      pickedPicture(`file:///picked/${index}.jpg`, `Picked ${index}.jpg`),
    );
    const recorder = installRecordingPlatform({
      imagePicker: { pickFromAlbum: async () => allRead(...tenPictures) },
    });
    const entry = await createEntry({ name: 'Full Album', photos: 2 });
    ignoreRequestsSoFar();
    await openEntryForEditing(journal, 'Full Album');
    const limitNotice = () => screen.queryByText('A wine journal can hold up to 20 photos.');

    await addFromAlbum();
    // The two stored photos count: 2 + 10 = 12, still below the limit, so no notice appears.
    expect(photoPages()).toHaveLength(12);
    expect(limitNotice()).toBeNull();
    await addFromAlbum();
    // 12 + 10 would make 22, so eight of the ten are taken, the last two are dropped and the
    // notice says why.
    expect(photoPages()).toHaveLength(20);
    await waitFor(() => expect(limitNotice()).toBeTruthy());
    await press(screen.getByTestId('photo-notice-backdrop'));
    await waitFor(() => expect(limitNotice()).toBeNull());

    await pressButton('Add photo');
    await waitFor(() => expect(limitNotice()).toBeTruthy());
    expect(screen.queryByTestId('picture-chooser')).toBeNull();
    // With the entry full, Add photo shows the notice instead of the chooser, and the picker's
    // calls stay at the two made above.
    expect(recorder.callsTo('imagePicker')).toHaveLength(2);
    await press(screen.getByTestId('photo-notice-backdrop'));

    await press(onForm().getByTestId('form-header-save'));
    await formClosed();
    expect(saves()).toEqual([`PUT api/wine_journals/${entry.id}`]);
    expect((await fetchEntry(entry.id)).attributes.images.data).toHaveLength(20);
  });

  it('shows one photo notice while the create tab stays mounted underneath', async () => {
    await createEntry({ name: 'Lone Form', photos: 1 });
    await openNewNote(journal);
    // Leaving the new note returns to the home tab, but its form stays mounted in the create tab,
    // which sets up the situation under test.
    await pressButton('Go back');
    await press(await screen.findByRole('button', { name: 'Leave' }));
    await onHomeTab();

    await press(await findJournalCard('Lone Form'));
    await press(await screen.findByRole('button', { name: 'Edit journal entry' }));
    const saveButton = await screen.findByTestId('form-header-save');
    const everywhere = { includeHiddenElements: true };
    // Hidden elements are left out of queries by default, so they are asked for here to prove that
    // two forms really are mounted.
    expect(screen.getAllByTestId('route-PostWineJournal', everywhere)).toHaveLength(2);
    await pressButton('Remove photo');
    await press(saveButton);
    await waitFor(() => expect(photoNotice()).toBeTruthy());
    // Counted with hidden elements as well, so a second notice raised by the form underneath would
    // be found.
    expect(
      screen.getAllByText('Please at least upload one photo\nfor your wine journal', everywhere),
    ).toHaveLength(1);
  });

  it('closes at once when nothing changed, and asks however it is left once something has', async () => {
    await createEntry({ name: 'Volnay' });
    await openEntryForEditing(journal, 'Volnay');
    await pressButton('Go back');
    // Nothing was saved, so this waits only for the page to go; the outbox is expected to be empty
    // already.
    await formClosed();
    expect(leaveConfirmation()).toBeNull();

    await press(await screen.findByRole('button', { name: 'Edit journal entry' }));
    await waitFor(() => expect(onForm().getByLabelText('Name of Wine').props.value).toBe('Volnay'));
    // Choosing another wine type is the change that makes leaving ask from here on.
    await pressButton('Red');
    await press(indicator(1));
    await shownStep('step-appearance');
    // A flow's navigation action is stopped like the back arrow.
    await act(() => void journal.harness.store.dispatch(goBack()));
    await waitFor(() => expect(leaveConfirmation()).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(leaveConfirmation()).toBeNull());
    // Stay must return to the step that was open, not to the start of the form.
    expect(onForm().getByTestId('step-appearance')).toBeTruthy();

    await pressButton('Go back');
    await waitFor(() => expect(leaveConfirmation()).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Leave' }));
    await formClosed();
  });
});
