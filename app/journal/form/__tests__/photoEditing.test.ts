/*
 * Checks the form's photo helpers and the rule that decides whether saving from the header must
 * first ask for a photo. No store or server takes part: plain values go in and the returned ones
 * are compared. Two builders supply both kinds of photo, a stored one with an id of its own and a
 * new one with NEW_IMAGE_ID, and the helpers tell them apart by that id alone.
 */
import { createFreshForm, NEW_IMAGE_ID, type FormImage } from '../../model/wineJournalForm';
import { formImagesFromPictures, galleryImagesOfForm, withoutPhotoAt } from '../photoEditing';
import { headerSaveNeedsPhoto } from '../stepActions';

const stored = (id: string): FormImage => ({ id, uri: `https://photos.test/${id}.jpg` });
const added = (name: string): FormImage => ({
  id: NEW_IMAGE_ID,
  uri: `file:///picked/${name}`,
  result: 'data:image/png;base64,AAAA',
  filename: name,
});

describe('picked pictures as form photos', () => {
  const pictures = [
    { path: 'file:///cache/ABC-1.jpg', data: 'QUJD', filename: 'Cellar.jpg' },
    { path: 'file:///cache/ABC-2.jpg', data: 'REVG', filename: null },
  ];

  it.each([
    ['iOS keeps the names the picker gives', false, ['Cellar.jpg', 'ABC-2.jpg']],
    ['Android names each after its path', true, ['ABC-1.jpg', 'ABC-2.jpg']],
  ])('%s; a nameless one is named after its path', (_, isAndroid, names) => {
    // For the second picture the name is what follows the last slash of its path, ABC-2.jpg, on
    // both platforms. Only the first picture, which has a name, shows the difference.
    const images = formImagesFromPictures(pictures, isAndroid);
    expect(images.map(({ filename }) => filename)).toEqual(names);
    expect(images[0]).toMatchObject({
      id: NEW_IMAGE_ID,
      uri: 'file:///cache/ABC-1.jpg',
      result: 'data:image/png;base64,QUJD',
    });
  });
});

describe('removing the current photo', () => {
  const photos = [stored('11'), added('new.jpg'), stored('12')];

  it.each([
    ['a stored photo is kept for deletion', 0, ['new.jpg', '12'], ['7', '11']],
    ['a photo added in the form is only dropped', 1, ['11', '12'], ['7']],
    ['an index past the end means the last photo', 9, ['11', 'new.jpg'], ['7', '12']],
  ])('%s', (_, index, left, removeImageIds) => {
    // The '7' was marked for deletion earlier and must survive each removal. Index 9 is clamped to
    // 2, the last of three photos, so '12' goes and is appended after '7'.
    const removal = withoutPhotoAt(photos, ['7'], index);
    // Stored photos here carry no filename, so they show up by id.
    expect(removal?.images.map((image) => image.filename ?? image.id)).toEqual(left);
    expect(removal?.removeImageIds).toEqual(removeImageIds);
  });

  it('removes nothing when there is no photo', () => {
    // The result is null even though '7' is still waiting for deletion.
    expect(withoutPhotoAt([], ['7'], 0)).toBeNull();
  });
});

it('shows new photos from their data and stored ones from their address', () => {
  expect(galleryImagesOfForm([stored('11'), added('new.jpg')])).toEqual([
    { type: 'uri', source: 'https://photos.test/11.jpg', id: '11' },
    { type: 'local', source: 'data:image/png;base64,AAAA' },
  ]);
});

describe('saving from the header', () => {
  const fresh = createFreshForm();
  const withPhotos = (images: FormImage[]) => ({ ...fresh.basicWineInformation, images });
  const laterStep = fresh.palateInformation;

  it.each([
    ['a later step, none stored', 2, [], laterStep, true],
    ['a later step, one stored', 2, [stored('1')], laterStep, false],
    ['the first step showing none, one stored', 0, [stored('1')], withPhotos([]), true],
    ['the first step showing a new one', 0, [], withPhotos([added('a.jpg')]), false],
  ])('decides on the photo notice for %s', (_, step, storedImages, shown, needsPhoto) => {
    // On step 0 the images on screen outweigh the stored ones, in both directions; a later step
    // shows a group without images, so there the stored ones count.
    expect(headerSaveNeedsPhoto(step, storedImages, shown)).toBe(needsPhoto);
  });
});
