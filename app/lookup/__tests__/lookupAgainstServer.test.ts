/*
 * Loads the lookup tables from a real server and checks that the app's pictures and colour codes
 * cover every name or id they contain. `loadTables` runs the lookup flow twice on one store and
 * counts the requests of each run, and both tests share that single result.
 */
import { runSaga } from 'redux-saga';

import { config } from '../../platform/config';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { startRealServer, type RealServer } from '../../test/realServer';
import { createObservedStore, startedUp } from '../../test/storeHarness';
import { extractFirstWord } from '../text';
import { allLookupKinds } from '../lookup';
import { initLookupFlow } from '../lookupFlow';
import type { LookupTables } from '../lookupTables';
import {
  colorToCode,
  flavourIcon,
  optionsIcon,
  overallIcon,
  wineCategoryIcon,
} from '../vocabulary';

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer();
  config.BASE_API_URL = server.baseUrl;
}, 60_000);
// The server is undefined if it failed to start, hence the optional call.
afterAll(() => server?.stop());

async function loadTables() {
  installRecordingPlatform();
  const harness = createObservedStore();
  // Startup finishes before `fetch` is spied on, so its own requests do not enter the counts.
  await startedUp(harness.store);
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const load = () =>
    runSaga(
      { dispatch: harness.store.dispatch, getState: harness.store.getState },
      initLookupFlow,
      ...allLookupKinds,
    ).toPromise();
  await load();
  const firstRequests = fetchSpy.mock.calls.length;
  await load();
  // The spy counts both runs together, so the first run's calls are subtracted: 7 in total after a
  // first run of 7 leaves 0.
  const secondRequests = fetchSpy.mock.calls.length - firstRequests;
  fetchSpy.mockRestore();
  harness.flowTask.cancel();
  return {
    tables: harness.store.getState().context.lookup as LookupTables,
    firstRequests,
    secondRequests,
  };
}

describe('the reference tables the server serves', () => {
  let loaded: Awaited<ReturnType<typeof loadTables>>;
  beforeAll(async () => {
    loaded = await loadTables();
  });

  it('load all seven at once, and not again', () => {
    expect(loaded.firstRequests).toBe(7);
    expect(loaded.secondRequests).toBe(0);
    expect(Object.keys(loaded.tables).sort()).toEqual([
      'categories',
      'characteristics',
      'colors',
      'countryRegion',
      'observations',
      'options',
      'vintage',
    ]);
  });

  it('have a picture for every characteristic, option, grade and wine type, and a code for every colour', () => {
    const { characteristics, options, categories, colors } = loaded.tables;
    // Flattens three levels, from the kinds of characteristic through their groups to the single
    // names.
    const names = Object.values(characteristics).flatMap((groups) =>
      groups.flatMap((group) => group.data.map((characteristic) => characteristic.name)),
    );
    // Fixes the expected number first, because the next check would also pass on an empty list.
    expect(names).toHaveLength(110);
    // Filtering for names without a picture, instead of testing for a boolean, makes a failure
    // list exactly what is missing.
    expect(names.filter((name) => !flavourIcon[name])).toEqual([]);

    const pictured = [...(options.clarity ?? []), ...(options.condition ?? [])].map((o) => o.name);
    expect(pictured.filter((name) => !optionsIcon[name])).toEqual([]);
    // Overall grades are looked up by id, unlike the other options, which use their name.
    expect((options.overall ?? []).filter((o) => !overallIcon[o.id])).toEqual([]);

    // Wine type pictures are keyed by the first word of the category name, so a renamed category
    // can lose its picture.
    const firstWords = categories.map((category) => extractFirstWord(category.attributes.name));
    expect(firstWords.filter((word) => !wineCategoryIcon[word])).toEqual([]);

    const colourNames = Object.values(colors).flat();
    // Guards the following check, which an empty colour table would pass unnoticed.
    expect(colourNames.length).toBeGreaterThan(0);
    expect(colourNames.filter((name) => !colorToCode[name])).toEqual([]);
  });
});
