/*
 * Tests how `initLookupFlow` loads, skips and fails, using a scripted backend that answers each
 * lookup path with one table of a fixed set. Every test starts with a new store whose lookup state
 * is empty and whose action record has been cleared. `initLookup` runs the flow on that store,
 * after which the tests compare the requests received, the `SET_LOOKUP` actions sent and the state
 * that results.
 */
import { waitFor } from '@testing-library/react-native';
import { runSaga, type SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { ApiError } from '../../api/ApiError';
import { config } from '../../platform/config';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { ScriptedBackend } from '../../test/scriptedBackend';
import { createObservedStore, startedUp } from '../../test/storeHarness';
import {
  allLookupKinds,
  getWineTypeName,
  LookupTypes,
  SET_LOOKUP,
  setLookup,
  type LookupKind,
} from '../lookup';
import { initLookupFlow } from '../lookupFlow';
import type { LookupTables } from '../lookupTables';

const tables: LookupTables = {
  countryRegion: { France: ['Bordeaux', 'Loire'], Italy: [] },
  vintage: ['2019', 'NV'],
  options: { clarity: [{ id: 0, name: 'Clear' }] },
  characteristics: {
    primary: [{ category: 'greenFruit', data: [{ id: 9, name: 'Apple' }] }],
    secondary: [],
    tertiary: [],
  },
  categories: [{ id: '1', attributes: { name: 'White wine' } }],
  observations: [{ id: '1', attributes: { name: 'Legs/tears' } }],
  colors: { 'White wine': ['Lemon', 'Gold'] },
};

const backend = new ScriptedBackend();
let harness: ReturnType<typeof createObservedStore>;

beforeAll(async () => {
  await backend.start();
  config.BASE_API_URL = backend.baseUrl;
});
afterAll(() => backend.stop());
beforeEach(async () => {
  installRecordingPlatform();
  // Comes before the scripting, so that replies changed by one test and requests it recorded do
  // not reach the next.
  backend.reset();
  for (const { key, apiKey } of allLookupKinds) {
    backend.script(`GET ${apiKey}`, { body: { status: 'success', data: tables[key] } });
  }
  harness = createObservedStore();
  await startedUp(harness.store);
  // Drops the actions recorded during startup, leaving only those the test itself causes.
  harness.actions.length = 0;
});
afterEach(() => harness.flowTask.cancel());

const lookupState = () => harness.store.getState().context.lookup;
const lookupActions = () => harness.actions.filter(({ type }) => type === SET_LOOKUP);

// Calls the flow the way the journal list and the form do, and hands back what it threw.
function* callingFlow(kinds: LookupKind[]): SagaIterator {
  try {
    yield call(initLookupFlow, ...kinds);
  } catch (error) {
    // The error is returned as the saga's result, so the promise resolves either way: undefined
    // means that the flow threw nothing.
    return error;
  }
}

function initLookup(...kinds: LookupKind[]): Promise<unknown> {
  const { dispatch, getState } = harness.store;
  return runSaga({ dispatch, getState }, callingFlow, kinds).toPromise();
}

describe('initLookupFlow', () => {
  it('loads every table with one GET each, then asks for nothing once they are there', async () => {
    expect(await initLookup(...allLookupKinds)).toBeUndefined();

    expect(lookupState()).toEqual(tables);
    expect(getWineTypeName('1')).toBe('White wine');
    // All seven tables arrive in a single action, not one action per reply.
    expect(lookupActions()).toHaveLength(1);
    // Both lists are sorted because requests sent together may reach the backend in any order.
    expect(backend.requests.map(({ method, path }) => `${method} ${path}`).sort()).toEqual(
      allLookupKinds.map(({ apiKey }) => `GET ${apiKey}`).sort(),
    );

    backend.requests.length = 0;
    harness.actions.length = 0;
    await initLookup(...allLookupKinds);
    expect(backend.requests).toEqual([]);
    expect(harness.actions).toEqual([]);
  });

  it('requests only the missing table and leaves the others as they were', async () => {
    const { colors: _colors, ...loaded } = tables;
    // An empty `vintage` list counts as loaded; only the absent `colors` table is missing and may
    // be requested.
    harness.store.dispatch(setLookup({ ...loaded, vintage: [] }));
    harness.actions.length = 0;

    await initLookup(...allLookupKinds);

    expect(backend.requests.map(({ path }) => path)).toEqual([LookupTypes.colors.apiKey]);
    // The action carries just the new table, so the state check below also proves that it is
    // merged with the tables already there.
    expect(lookupActions()).toEqual([setLookup({ colors: tables.colors })]);
    expect(lookupState()).toEqual({ ...tables, vintage: [] });
  });

  it('stores nothing and hands the error to the caller when any request fails', async () => {
    // Replaces the successful reply scripted in `beforeEach` for this one table.
    backend.script(`GET ${LookupTypes.options.apiKey}`, { status: 500, body: { status: 'error' } });

    const error = await initLookup(...allLookupKinds);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ reason: 'server' });
    // The other six were asked for together; their late answers must not be stored either.
    await waitFor(() => expect(backend.requests).toHaveLength(allLookupKinds.length));
    // The requests have arrived by now, but their answers may still be on the way; the pause gives
    // them time to be stored wrongly before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lookupActions()).toEqual([]);
    expect(lookupState()).toEqual({});
  });

  it('leaves a table whose reply is not a success unloaded, and asks for it again next time', async () => {
    // The body has data but its status is `fail`, so the flow must judge the reply by its status
    // and ignore the `x`.
    backend.script(`GET ${LookupTypes.vintage.apiKey}`, { body: { status: 'fail', data: ['x'] } });

    await initLookup(LookupTypes.vintage, LookupTypes.colors);
    expect(lookupState()).toEqual({ colors: tables.colors });

    await initLookup(LookupTypes.vintage, LookupTypes.colors);
    // `vintage` stayed absent after the first run and is requested again, while `colors` was
    // stored and is requested once.
    expect(backend.requestsTo(LookupTypes.vintage.apiKey)).toHaveLength(2);
    expect(backend.requestsTo(LookupTypes.colors.apiKey)).toHaveLength(1);
    // The second run still sends an action although its only reply was rejected; it is empty and
    // changes no table.
    expect(lookupActions()).toEqual([setLookup({ colors: tables.colors }), setLookup({})]);
  });
});
