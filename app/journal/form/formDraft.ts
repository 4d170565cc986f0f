import { createTurns, platform } from '../../platform';
import { isNewFormImage, type FormImage, type WineJournalForm } from '../model/wineJournalForm';

/**
 * The tasting form's draft, kept on the device under the account's scope: one for a new tasting
 * and one for each entry being edited. A new photo's data is kept as a device-store photo beside
 * the record, never inside it; the record names it.
 */

/** Which draft: the new tasting's, or the edit of one entry. */
export type DraftSlot = { kind: 'new' } | { kind: 'edit'; entryId: string };

/** What the form was at when its draft was kept. */
export interface FormDraft {
  form: WineJournalForm;
  currentStep: number;
  highestLastStep: number;
}

/** A new photo as the record keeps it: its data in the photo under `photoKey`. */
interface KeptImage extends Omit<FormImage, 'result'> {
  photoKey?: string;
  /** The data URI's head ("data:image/png;base64,") that the form's `result` starts with. */
  dataPrefix?: string;
}

interface KeptDraft extends Omit<FormDraft, 'form'> {
  form: WineJournalForm & {
    basicWineInformation: WineJournalForm['basicWineInformation'] & { images: KeptImage[] };
  };
}

const slotPath = (slot: DraftSlot) =>
  slot.kind === 'new' ? 'new' : `edit/${encodeURIComponent(slot.entryId)}`;
const draftKey = (scope: string, slot: DraftSlot) => `${scope}/draft/${slotPath(slot)}`;
const photoPrefix = (scope: string, slot: DraftSlot) => `${draftKey(scope, slot)}/photo/`;

let photoCount = 0;

/**
 * Writes one draft after another, and names each new photo's data once: the same data (the same
 * text) keeps the photo it was first kept as, so an unchanged photo is not written again.
 */
export function createDraftKeeper(scope: string, slot: DraftSlot) {
  const store = platform.deviceStore;
  const keyOfData = new Map<string, string>();
  const turns = createTurns();

  async function keptImage(image: FormImage): Promise<KeptImage> {
    if (!isNewFormImage(image)) return image;
    const { result, ...rest } = image;
    const comma = result.indexOf(',') + 1;
    let photoKey = keyOfData.get(result);
    if (photoKey === undefined) {
      photoCount += 1;
      photoKey = `${photoPrefix(scope, slot)}${Date.now().toString(36)}-${photoCount}`;
      await store.writePhoto(photoKey, result.slice(comma));
      keyOfData.set(result, photoKey);
    }
    return { ...rest, uri: '', photoKey, dataPrefix: result.slice(0, comma) };
  }

  async function formImage({ photoKey, dataPrefix, ...image }: KeptImage): Promise<FormImage> {
    if (photoKey === undefined) return image;
    const data = await store.readPhoto(photoKey);
    if (data === undefined) return image;
    const result = `${dataPrefix ?? 'data:image/jpeg;base64,'}${data}`;
    keyOfData.set(result, photoKey);
    return { ...image, uri: result, result };
  }

  return {
    /** Keeps the draft, replacing the one kept before, and drops the photos it no longer holds. */
    keep: (draft: FormDraft) =>
      turns.run(async () => {
        const basic = draft.form.basicWineInformation;
        const images = await Promise.all(basic.images.map(keptImage));
        const kept: KeptDraft = {
          ...draft,
          form: { ...draft.form, basicWineInformation: { ...basic, images } },
        };
        await store.write(draftKey(scope, slot), kept);
        const held = new Set(images.map(({ photoKey }) => photoKey));
        const stale = (await store.photoKeys(photoPrefix(scope, slot))).filter(
          (key) => !held.has(key),
        );
        await Promise.all(stale.map((key) => store.removePhoto(key)));
      }),
    /** The kept draft with its photos back in the form's shape, or undefined. */
    async read(): Promise<FormDraft | undefined> {
      await turns.settled();
      const kept = await store.read<KeptDraft>(draftKey(scope, slot));
      if (!kept) return undefined;
      const basic = kept.form.basicWineInformation;
      const images = await Promise.all(basic.images.map(formImage));
      return { ...kept, form: { ...kept.form, basicWineInformation: { ...basic, images } } };
    },
    /** Drops the draft and its photos: it was saved or discarded. */
    forget: () =>
      turns.run(async () => {
        await store.remove(draftKey(scope, slot));
        const photos = await store.photoKeys(photoPrefix(scope, slot));
        await Promise.all(photos.map((key) => store.removePhoto(key)));
        keyOfData.clear();
      }),
  };
}

export type DraftKeeper = ReturnType<typeof createDraftKeeper>;
