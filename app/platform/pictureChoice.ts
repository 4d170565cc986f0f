import type { PickedPicture, PictureChoice } from './imagePicker';

export const NO_PICTURES: PictureChoice = { pictures: [], unreadable: [], beyondMaxFiles: 0 };

/**
 * Reads the first `maxFiles` of the chosen files as pictures, each on its own: one that cannot be
 * read is named among the unreadable and the others still come.
 */
export async function readChosenFiles<File>(
  chosen: readonly File[],
  maxFiles: number,
  read: (file: File) => Promise<PickedPicture>,
  nameOf: (file: File) => string,
): Promise<PictureChoice> {
  const kept = chosen.slice(0, maxFiles);
  const outcomes = await Promise.allSettled(kept.map(read));
  const choice: PictureChoice = {
    pictures: [],
    unreadable: [],
    beyondMaxFiles: chosen.length - kept.length,
  };
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') choice.pictures.push(outcome.value);
    else choice.unreadable.push(nameOf(kept[index]));
  });
  return choice;
}
