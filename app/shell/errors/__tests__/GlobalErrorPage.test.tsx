/*
 * Covers the two ways to the error screen: a child that throws while drawing, which the boundary
 * catches, and the global error flag in the store, which replaces children that draw well. The
 * recording platform stands in for the device services, so crash reports, splash and restart are
 * read back as lists of calls.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore } from '../../../test/storeHarness';
import { setGlobalError } from '../../../core/context/app';
import { GlobalErrorPage } from '../GlobalErrorPage';

function Exploding(): never {
  throw new Error('cannot draw this');
}

describe('the global error page', () => {
  it('catches a drawing failure, reports it once, and restarts from its button', async () => {
    const recorder = installRecordingPlatform();
    // React also logs a caught drawing error to the console; the spy keeps that out of the test
    // output and is lifted straight after the render.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = createObservedStore();
    await renderWithStore(
      store,
      <GlobalErrorPage>
        <Exploding />
      </GlobalErrorPage>,
    );
    quiet.mockRestore();

    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
    // A recorded call is an array with the method name first and its arguments after, so index 1
    // below is the error.
    const reports = recorder
      .callsTo('crashReporting')
      .filter(([method]) => method === 'recordError');
    expect(reports).toHaveLength(1);
    expect((reports[0][1] as Error).message).toBe('cannot draw this');

    await userEvent.press(screen.getByRole('button', { name: 'Restart' }));
    // The exact lists prove one call each, without arguments.
    expect(recorder.callsTo('splash')).toEqual([['show']]);
    expect(recorder.callsTo('restart')).toEqual([['restart']]);
  });

  it('replaces its children when a flow has failed fatally', async () => {
    installRecordingPlatform();
    const { store } = createObservedStore();
    await renderWithStore(
      store,
      <GlobalErrorPage>
        <Text>journal</Text>
      </GlobalErrorPage>,
    );
    // Seeing the child first shows that the dispatch is what removes it.
    expect(screen.getByText('journal')).toBeTruthy();
    await act(() => void store.dispatch(setGlobalError()));
    expect(screen.queryByText('journal')).toBeNull();
    expect(screen.getByTestId('unexpected-error')).toBeTruthy();
  });
});
