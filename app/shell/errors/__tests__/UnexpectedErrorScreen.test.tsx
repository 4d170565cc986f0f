/*
 * Presses Restart while the platform refuses to restart, and expects the error in the crash
 * reports and the screen still in place.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { installPlatformServices } from '../../../platform';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore } from '../../../test/storeHarness';
import { UnexpectedErrorScreen } from '../UnexpectedErrorScreen';

it('reports a restart that failed and stays on the error screen', async () => {
  const recorder = installRecordingPlatform();
  const refusal = new Error('You cannot reload in development');
  // Installed after the recorder, so this refusal replaces its restart while crash reports are
  // still recorded.
  installPlatformServices({ restart: { restart: async () => Promise.reject(refusal) } });
  await renderWithStore(createObservedStore().store, <UnexpectedErrorScreen />);

  await userEvent.press(screen.getByRole('button', { name: 'Restart' }));
  // The button does not wait for the restart, so the report may arrive after the press has
  // resolved.
  await waitFor(() =>
    expect(recorder.callsTo('crashReporting')).toContainEqual(['recordError', refusal]),
  );
  expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
});
