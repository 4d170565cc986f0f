import { fireEvent, screen } from '@testing-library/react-native';

import {
  renderJournal,
  type JournalScreens,
} from '../../../journal/list/__fixtures__/journalScreens';

/** Draws the signed-in app and opens the profile from the journal, as a person would. */
export async function openProfile(session: JournalScreens) {
  await renderJournal(session);
  await screen.findByTestId('route-JournalEntries', {}, { timeout: 10_000 });
  await fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
  return screen.findByTestId('route-MainProfile');
}

/** Presses one of the profile's settings rows and waits for its page. */
export async function openRow(row: string, route: string) {
  await fireEvent.press(screen.getByRole('button', { name: row }));
  return screen.findByTestId(route);
}

/** The profile, then one of its rows. */
export async function openProfileRow(session: JournalScreens, row: string, route: string) {
  await openProfile(session);
  return openRow(row, route);
}
