/*
 * Drives the overlay through the store with the same start, fail and success actions the flows can
 * use, and checks which of its two modals shows. The spinner follows the current loading state,
 * while the message is remembered by the overlay, so the order of the dispatched steps decides
 * what each test sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore } from '../../../test/storeHarness';
import {
  bindLoadingActions,
  initialLoadingState,
  setContextLoading,
} from '../../../core/context/loading';
import { ContextLoadingOverlay } from '../ContextLoadingOverlay';

installRecordingPlatform();
/**
 * The bound actions come as a tuple, so their position and not their name tells them apart.
 */
const [start, fail, success] = bindLoadingActions(setContextLoading);

async function renderOverlay() {
  const { store } = createObservedStore();
  await renderWithStore(store, <ContextLoadingOverlay />);
  const dispatch = (action: ReturnType<typeof start>) => act(() => void store.dispatch(action));
  return { store, dispatch };
}

describe('the loading overlay', () => {
  it('labels the spinner with the step, or "Loading ..." without one', async () => {
    const { dispatch } = await renderOverlay();
    await dispatch(start('Logging in'));
    expect(screen.getByLabelText('Logging in')).toBeTruthy();
    // A start without a text leaves the message empty, and the overlay then falls back to its own
    // label.
    await dispatch(start());
    expect(screen.getByText('Loading ...')).toBeTruthy();
  });

  it('opens no dialog for a failure without text, and one for a failure with text', async () => {
    const { dispatch } = await renderOverlay();
    await dispatch(start('Logging in'));
    // The failure's empty message replaces the shown one, and the message modal stays hidden for
    // an empty string.
    await dispatch(fail());
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(screen.queryByTestId('loading-message')).toBeNull();
    await dispatch(fail('Invalid login credentials. Please try again.'));
    expect(screen.getByText('Invalid login credentials. Please try again.')).toBeTruthy();
  });

  it('keeps the message under a new spinner until the next notice, and resets on dismiss', async () => {
    const { store, dispatch } = await renderOverlay();
    await dispatch(success('Saved'));
    await dispatch(start('Deleting Account'));
    // A start is still loading and no error, so the overlay keeps "Saved" from the notice before
    // it.
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByLabelText('Deleting Account')).toBeTruthy();
    // A success without text ends the spinner but does not clear "Saved", so there is still a
    // dialog to dismiss.
    await dispatch(success());
    await fireEvent.press(screen.getByTestId('loading-message-backdrop'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(store.getState().context.loading.loading).toEqual(initialLoadingState);
  });

  it('does not let the back button close the spinner', async () => {
    const { dispatch } = await renderOverlay();
    await dispatch(start('Logging in'));
    // This is the event a React Native modal raises for the Android back button.
    await fireEvent(screen.getByTestId('loading-modal'), 'requestClose');
    expect(screen.getByLabelText('Logging in')).toBeTruthy();
  });
});
