/*
 * Pins down how the loading, user, persist and app reducers respond to actions, by calling them
 * directly as pure functions without a store. Many cases send the same action to both the
 * in-memory user slice and the persisted one, because the two deliberately keep different things.
 * `toBe` checks that a reducer returned the very same object, while `toEqual` compares only
 * contents.
 */
import { app, initialAppState, setGlobalError, setInitCompleted } from '../context/app';
import {
  bindLoadingActions,
  initialLoadingState,
  loading,
  loadingFail,
  loadingStart,
  loadingSuccess,
  setLoading,
} from '../context/loading';
import {
  initialPersistState,
  persist,
  setCreatedJournalNumber,
  setIsReviewPrompted,
} from '../context/persist';
import {
  clearDataOnLogOut,
  initialUserState,
  refreshLoginToken,
  setDeleteModal,
  setLoginUser,
  updateLoginUser,
  updateUserProfile,
  user,
} from '../context/user';
import { RESTORE_PERSISTED } from '../restorePersisted';

/**
 * A complete sign-in with twelve members. The tests compare against this shared record, so
 * changing a value here also affects the expectations built from it.
 */
const remembered = {
  isLoggedIn: true,
  rememberMe: true,
  email: 'ada@example.com',
  accessToken: 't',
  client: 'c',
  expiry: 1,
  firstName: 'Ada',
  lastName: 'L',
  isPasswordEmpty: false,
  isPrivateEmail: false,
  isWinePreferencesSet: true,
  provider: 'email',
};

describe('loading builders', () => {
  it.each([
    ['start without text', loadingStart(), { isLoading: true, isError: false, message: '' }],
    [
      'fail with data',
      loadingFail('No', 1),
      { isLoading: false, isError: true, message: 'No', data: 1 },
    ],
    [
      'success with text',
      loadingSuccess('Saved'),
      { isLoading: false, isError: false, message: 'Saved' },
    ],
  ])('%s', (_name, built, expected) => {
    // `expected` is spread last, so a case that names `data` overrides the undefined default.
    // `toEqual` treats an undefined member like a missing one.
    expect(built).toEqual({ data: undefined, ...expected });
  });

  it('binds start, fail and success to an action creator in that order', () => {
    // The order matters because callers destructure by position, as `deleteAccountFlow` does;
    // swapping two entries would show failures as successes.
    const [start, fail, success] = bindLoadingActions(setLoading);
    expect(start('Logging in')).toEqual(setLoading(loadingStart('Logging in')));
    expect(fail('Bad', { x: 1 })).toEqual(setLoading(loadingFail('Bad', { x: 1 })));
    expect(success()).toEqual(setLoading(loadingSuccess()));
  });

  it('clears the loading slice when set without a record', () => {
    const started = loading(undefined, setLoading(loadingStart('x')));
    // The slice nests its record under a `loading` key, hence the wrapper in the expectation.
    expect(loading(started, setLoading())).toEqual({ loading: initialLoadingState });
  });
});

describe('user and persist slices', () => {
  it('keeps a sign-in on the device only when it is to be remembered', () => {
    const once = { ...remembered, rememberMe: false };
    // With `rememberMe` false the persisted slice must return its own state object, while the
    // in-memory slice below still takes the sign-in.
    expect(persist(initialPersistState, setLoginUser(once))).toBe(initialPersistState);
    expect(persist(initialPersistState, setLoginUser(remembered)).user).toEqual(remembered);
    expect(user(initialUserState, setLoginUser(once))).toEqual({ ...initialUserState, ...once });
  });

  it('stores exactly ten members when the route flags are updated', () => {
    const stored = persist(initialPersistState, setLoginUser(remembered));
    // Starts from twelve stored members; `isPrivateEmail` and `provider` are dropped, which leaves
    // ten.
    const updated = persist(stored, updateLoginUser({ isPasswordEmpty: true })).user;
    // `Object.keys` also lists members whose value is undefined, so `isWinePreferencesSet` counts
    // although the action omits it. Sorting both sides makes the key order irrelevant.
    expect(Object.keys(updated).sort()).toEqual(
      [
        'accessToken',
        'client',
        'email',
        'expiry',
        'firstName',
        'isLoggedIn',
        'isPasswordEmpty',
        'isWinePreferencesSet',
        'lastName',
        'rememberMe',
      ].sort(),
    );
    // A flag left out of the action replaces the stored true with undefined.
    expect(updated).toMatchObject({ isPasswordEmpty: true, isWinePreferencesSet: undefined });
    const inMemory = user(
      { ...initialUserState, ...remembered },
      updateLoginUser({ isPasswordEmpty: true }),
    );
    // The in-memory slice differs here: the omitted flag keeps its earlier value.
    expect(inMemory.isWinePreferencesSet).toBe(true);
  });

  it('patches names everywhere but a refreshed token only in memory', () => {
    const stored = persist(initialPersistState, setLoginUser(remembered));
    const renamed = persist(stored, updateUserProfile({ firstName: 'Grace', lastName: 'H' }));
    expect(renamed.user).toEqual({ ...remembered, firstName: 'Grace', lastName: 'H' });
    const token = { client: 'c2', accessToken: 't2', expiry: 2, email: 'ada@example.com' };
    // The stored copy keeps token "t" with expiry 1, while the in-memory user moves on to "t2"
    // with expiry 2.
    expect(persist(renamed, refreshLoginToken(token))).toBe(renamed);
    expect(user({ ...initialUserState, ...remembered }, refreshLoginToken(token))).toMatchObject(
      token,
    );
  });

  it('clears the user on log-out but keeps the journal counters', () => {
    const stored = persist(
      persist(initialPersistState, setLoginUser(remembered)),
      setCreatedJournalNumber(3),
    );
    // The stored user becomes an empty object, not a record of blank members, and the counter
    // stays at 3.
    expect(persist(stored, clearDataOnLogOut())).toEqual({
      user: {},
      journal: { createdJournal: 3 },
    });
    const signedIn = user(user(undefined, setLoginUser(remembered)), setDeleteModal(true));
    // Log-out resets the whole in-memory slice, including whatever `setDeleteModal` changed. A
    // flow that wants the modal open afterwards must therefore clear first and open second, as
    // `deleteAccountFlow` does.
    expect(user(signedIn, clearDataOnLogOut())).toEqual(initialUserState);
  });

  it('keeps the other journal counter when one changes', () => {
    const counted = persist(initialPersistState, setCreatedJournalNumber(2));
    expect(persist(counted, setIsReviewPrompted(true)).journal).toEqual({
      createdJournal: 2,
      isReviewPrompted: true,
    });
  });

  it('folds the stored user over the current one on restore', () => {
    const restore = {
      type: RESTORE_PERSISTED,
      payload: { persist: { user: remembered, journal: {} } },
    };
    // Stored members win over the initial ones, and members the stored user lacks keep their
    // initial values.
    expect(user(undefined, restore)).toEqual({ ...initialUserState, ...remembered });
    const nothing = { type: RESTORE_PERSISTED, payload: undefined };
    // A restore without a payload has nothing to fold in, so the state object itself comes back.
    expect(user(initialUserState, nothing)).toBe(initialUserState);
  });
});

describe('app slice', () => {
  it('only moves forward and copies itself on restore', () => {
    // The second action must leave the first flag set, so both end up true.
    const done = app(app(undefined, setInitCompleted()), setGlobalError());
    expect(done).toEqual({ isInitCompleted: true, isGlobalError: true });
    const restored = app(initialAppState, { type: RESTORE_PERSISTED });
    expect(restored).toEqual(initialAppState);
    // Equal contents in a new object: unlike the user slice without a payload, this one does not
    // return its input on restore.
    expect(restored).not.toBe(initialAppState);
  });
});

it('returns the very same records for an action no slice lists', () => {
  // Every slice sees every action; this one is typed as none of theirs.
  const other = { type: 'SOMETHING/ELSE' } as never;
  const userState = user(undefined, setLoginUser(remembered));
  expect(user(userState, other)).toBe(userState);
  expect(persist(initialPersistState, other)).toBe(initialPersistState);
  expect(app(initialAppState, other)).toBe(initialAppState);
  // The first call only obtains the slice's default state, which then serves as the reference for
  // the identity check.
  const loadingState = loading(undefined, other);
  expect(loading(loadingState, other)).toBe(loadingState);
});
