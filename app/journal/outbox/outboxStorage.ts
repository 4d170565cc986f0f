import { platform } from '../../platform';
import type { WineJournalForm } from '../model/wineJournalForm';
import type { KeptImage, OutboxItem } from './outboxItem';

// Each account's outbox lives under its account's scope (`accountScopeOf`), so that one
// account's waiting tastings are never sent with, or shown to, another signed in on the device.

const itemsPrefix = (account: string) => `${account}/outbox/items/`;
const photosPrefix = (account: string, itemId: string) => `${account}/outbox/photos/${itemId}/`;

const DATA_URI = /^(data:[^,]*;base64,)(.*)$/s;

/**
 * The form with each new photo's picture moved into the device store, so that the kept record
 * holds only its key: a photo already kept stays where it is.
 */
export async function keepPhotos(
  account: string,
  itemId: string,
  form: WineJournalForm,
): Promise<WineJournalForm> {
  const store = platform.deviceStore;
  const images: KeptImage[] = [];
  for (const [index, image] of (form.basicWineInformation.images as KeptImage[]).entries()) {
    const parts = image.result ? DATA_URI.exec(image.result) : null;
    if (!parts) {
      images.push(image);
      continue;
    }
    const photoKey = `${photosPrefix(account, itemId)}${Date.now().toString(36)}-${index}`;
    await store.writePhoto(photoKey, parts[2] ?? '');
    const uri = (await store.photoAddress(photoKey)) ?? image.uri;
    images.push({ ...image, uri, result: '', photoKey, dataPrefix: parts[1] });
  }
  return { ...form, basicWineInformation: { ...form.basicWineInformation, images } };
}

/** The new photos as the server takes them, read back from the device store. */
export async function photosToSend(form: WineJournalForm): Promise<WineJournalForm> {
  const images: KeptImage[] = [];
  for (const image of form.basicWineInformation.images as KeptImage[]) {
    if (image.photoKey === undefined) {
      images.push(image);
      continue;
    }
    const data = await platform.deviceStore.readPhoto(image.photoKey);
    // A picture the device lost is left out rather than sent empty.
    if (data !== undefined) images.push({ ...image, result: `${image.dataPrefix ?? ''}${data}` });
  }
  return { ...form, basicWineInformation: { ...form.basicWineInformation, images } };
}

/**
 * Keeps the item without the addresses of its kept photos, which may hold the picture itself (a
 * data URI) or last only as long as the page (a blob URL): they are made again when it is read.
 */
export function keepItem(account: string, item: OutboxItem): Promise<void> {
  const kept = new Set<string>();
  const images = ((item.form?.basicWineInformation.images ?? []) as KeptImage[]).map((image) => {
    if (image.photoKey === undefined) return image;
    kept.add(image.photoKey);
    return { ...image, uri: '' };
  });
  const stored: OutboxItem = {
    ...item,
    form: item.form && {
      ...item.form,
      basicWineInformation: { ...item.form.basicWineInformation, images },
    },
    record: {
      ...item.record,
      images: item.record.images.map((image) =>
        kept.has(image.id) ? { ...image, url: '', thumbUrl: '' } : image,
      ),
    },
  };
  return platform.deviceStore.write(`${itemsPrefix(account)}${item.id}`, stored);
}

/** Removes the item and the photos it kept. */
export async function forgetItem(account: string, itemId: string): Promise<void> {
  const store = platform.deviceStore;
  await store.remove(`${itemsPrefix(account)}${itemId}`);
  for (const key of await store.photoKeys(photosPrefix(account, itemId))) {
    await store.removePhoto(key);
  }
}

async function withPhotoAddresses(item: OutboxItem): Promise<OutboxItem> {
  const images = (item.form?.basicWineInformation.images ?? []) as KeptImage[];
  const addresses = new Map<string, string>();
  for (const { photoKey } of images) {
    if (photoKey === undefined) continue;
    const address = await platform.deviceStore.photoAddress(photoKey);
    if (address !== undefined) addresses.set(photoKey, address);
  }
  if (addresses.size === 0 || !item.form) return item;
  const readdressed = (key: string | undefined, uri: string) =>
    (key === undefined ? undefined : addresses.get(key)) ?? uri;
  return {
    ...item,
    form: {
      ...item.form,
      basicWineInformation: {
        ...item.form.basicWineInformation,
        images: images.map((image) => ({ ...image, uri: readdressed(image.photoKey, image.uri) })),
      },
    },
    record: {
      ...item.record,
      images: item.record.images.map((image) => {
        const url = readdressed(image.id, image.url);
        return { ...image, url, thumbUrl: url };
      }),
    },
  };
}

/** The account's items as kept, in the order they are sent. */
export async function loadItems(account: string): Promise<OutboxItem[]> {
  const store = platform.deviceStore;
  const items: OutboxItem[] = [];
  for (const key of await store.keys(itemsPrefix(account))) {
    const item = await store.read<OutboxItem>(key);
    if (item) items.push(await withPhotoAddresses(item));
  }
  return items.sort((a, b) => a.seq - b.seq);
}
