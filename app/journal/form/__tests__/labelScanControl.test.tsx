/*
 * Runs label scans from the first form step and checks which fields are filled, which message is
 * shown and whether the photo is added. Each test installs its own platform before the form opens:
 * an album that returns a given JPEG, or a device that is offline. Reading a label takes time, so
 * the results are awaited with a long timeout.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { labelFixtures, blankLabel } from '../../../../server/test/labels/labelFixtures';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { withSignedInJournal } from '../../list/__fixtures__/journalScreens';
import { allRead, choose, onForm, openNewNote, press, pressButton } from '../__fixtures__/formPage';

const journal = withSignedInJournal();

const photoPages = () => onForm().queryAllByTestId(/^image-carousel-page-/);
const scanLine = () => onForm().findByTestId('label-scan-message', {}, { timeout: 20_000 });
const fieldValue = (label: string) => onForm().getByLabelText(label).props.value;

/** The album hands over `jpeg` as the one picture picked. */
function albumGives(jpeg: Buffer) {
  return installRecordingPlatform({
    imagePicker: {
      // The picture's data is bare base64, with no data URI head in front of it.
      pickFromAlbum: async () =>
        allRead({
          path: 'file:///picked/label.jpg',
          data: jpeg.toString('base64'),
          filename: 'label.jpg',
        }),
    },
  });
}

async function scanFromAlbum() {
  await pressButton('Scan label');
  await press(screen.getByRole('button', { name: 'Select from album' }));
}

describe('scanning a label on the first step', () => {
  it('fills only the fields still empty, a region only of the country kept, and adds the photo', async () => {
    const [bordeaux] = await labelFixtures();
    albumGives(bordeaux.jpeg);
    await openNewNote(journal);
    // Chosen before the scan so that one field is already taken. The scan must leave Italy
    // standing, and must then leave the region empty, since the label's region is not one of
    // Italy's.
    await choose('Country', 'Italy');
    await scanFromAlbum();
    expect(await scanLine()).toHaveTextContent('Reading the label…');
    // The same line first says that reading is under way and later gives the outcome, so its text
    // is polled; finding the element alone would prove nothing.
    await waitFor(
      () =>
        expect(onForm().getByTestId('label-scan-message')).toHaveTextContent(
          'Filled from the label: name and vintage. Please check them.',
        ),
      { timeout: 20_000 },
    );
    // Accepts the name with or without the circumflex, as a reading of the picture may lose the
    // accent.
    expect(fieldValue('Name of Wine')).toMatch(/^Ch[aâ]teau Belle Rive$/);
    expect(onForm().getByRole('combobox', { name: 'Country' })).toHaveTextContent('Italy');
    // "Region" is the text of the box while nothing is chosen.
    expect(onForm().getByRole('combobox', { name: 'Region' })).toHaveTextContent('Region');
    expect(onForm().getByRole('combobox', { name: 'Vintage' })).toHaveTextContent('2018');
    expect(photoPages()).toHaveLength(1);
    // The fields it wrote are marked until the user changes them.
    const marked = () =>
      onForm()
        .queryAllByTestId(/^scanned-/)
        .map((mark) => mark.props.testID);
    // The country has no mark because the user chose it, and the region has none because it was
    // not filled.
    expect(marked()).toEqual(['scanned-name', 'scanned-vintage']);
    await fireEvent.changeText(onForm().getByLabelText('Name of Wine'), 'Belle Rive, our name');
    // Changing one field clears only its own mark; the vintage still waits to be checked.
    expect(marked()).toEqual(['scanned-vintage']);
  });

  it('says in one line that nothing was read, and leaves the form as it was', async () => {
    albumGives(await blankLabel());
    await openNewNote(journal);
    await scanFromAlbum();
    await waitFor(
      () =>
        expect(onForm().getByTestId('label-scan-message')).toHaveTextContent(
          'Nothing could be read off this label.',
        ),
      { timeout: 20_000 },
    );
    expect(fieldValue('Name of Wine')).toBe('');
    // A picture that yields nothing is not kept as a photo of the tasting either.
    expect(photoPages()).toHaveLength(0);
  });

  it('says offline that scanning needs a connection, without opening a picker', async () => {
    const recorder = installRecordingPlatform({ isOnline: false });
    await openNewNote(journal);
    await pressButton('Scan label');
    expect(await scanLine()).toHaveTextContent('Scanning a label needs a connection.');
    expect(screen.queryByTestId('picture-chooser')).toBeNull();
    // The missing chooser shows that no question was asked; the empty call list shows that the
    // device's picker was not reached by another way.
    expect(recorder.callsTo('imagePicker')).toEqual([]);
  });
});
