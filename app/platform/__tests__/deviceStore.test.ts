/*
 * Runs the same cases against the browser's device store and the in-memory one, so that both keep
 * to one contract for records, photos and size. Each case makes its store through `create`, after
 * `beforeEach` has emptied the browser's store and replaced the blob address functions. The first
 * import installs a fake IndexedDB globally as it loads, so it stands before the store modules.
 */
import 'fake-indexeddb/auto';

import type { DeviceStore } from '../deviceStore';
import { clearDeviceStore, createDeviceStore } from '../deviceStore.web';
import { createMemoryDeviceStore } from '../memoryDeviceStore';

// A JPEG's first bytes and a byte of each value, so that no Base64 round trip can cheat.
const photo = Buffer.from([0xff, 0xd8, 0xff, ...Array.from({ length: 256 }, (_, i) => i)]);
/**
 * The 259 bytes are one more than a multiple of three, so this text has 348 characters and ends in
 * two padding signs, which must come back too.
 */
const photoBase64 = photo.toString('base64');

describe.each([
  ['the browser', () => createDeviceStore()],
  ['memory', () => createMemoryDeviceStore()],
])('the device store in %s', (_where, create: () => DeviceStore) => {
  beforeEach(async () => {
    await clearDeviceStore();
    // Jest's URL is Expo's, which makes blob addresses only inside a phone build.
    let made = 0;
    // The count starts again for each test, giving `blob:test/1`, then `blob:test/2`, so no two
    // addresses within a test are equal.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${(made += 1)}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  it('keeps records as JSON, lists them by prefix and removes them', async () => {
    const store = create();
    await store.write('outbox/1', { name: 'Barolo', at: new Date('2026-12-01T10:00:00Z') });
    await store.write('outbox/2', { name: 'Rioja' });
    await store.write('draft/new', { step: 2 });

    // JSON turns the Date into its ISO text with milliseconds, so a store that handed back the
    // original object would fail here.
    expect(await store.read('outbox/1')).toEqual({
      name: 'Barolo',
      at: '2026-12-01T10:00:00.000Z',
    });
    // Sorting keeps the test independent of the order in which a store lists its keys.
    expect((await store.keys('outbox/')).sort()).toEqual(['outbox/1', 'outbox/2']);
    await store.remove('outbox/1');
    expect(await store.read('outbox/1')).toBeUndefined();
    expect(await store.keys('outbox/')).toEqual(['outbox/2']);
  });

  it('keeps photos byte for byte, and counts them in its size', async () => {
    const store = create();
    await store.writePhoto('outbox/1/0', photoBase64);

    expect(await store.readPhoto('outbox/1/0')).toBe(photoBase64);
    expect(await store.photoKeys('outbox/1/')).toEqual(['outbox/1/0']);
    expect(await store.photoAddress('outbox/1/0')).toEqual(expect.any(String));
    // Only a lower bound, 259 bytes, since a store may count more than the raw photo.
    expect(await store.size()).toBeGreaterThanOrEqual(photo.length);
    await store.removePhoto('outbox/1/0');
    expect(await store.readPhoto('outbox/1/0')).toBeUndefined();
    expect(await store.photoAddress('outbox/1/0')).toBeUndefined();
  });

  it('is the same store for a second instance, as after a restart', async () => {
    const first = create();
    await first.write('lookups', { countries: ['France'] });
    // The memory store is one object by design; the browser's outlives its instance.
    const second = _where === 'memory' ? first : create();
    expect(await second.read('lookups')).toEqual({ countries: ['France'] });
  });
});
