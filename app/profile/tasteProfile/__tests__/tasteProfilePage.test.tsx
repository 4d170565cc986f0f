/*
 * Runs the taste profile page inside the signed-in app and checks its texts and accessibility
 * labels. Tests that need tastings create them before opening the page. The first check on a page
 * waits with `findBy`, since the figures arrive later; the checks after it can then read the
 * screen at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '../../../api/ApiError';
import { config } from '../../../platform/config';
import { withSignedInJournal } from '../../../journal/list/__fixtures__/journalScreens';
import {
  createEntry,
  unreachableBaseUrl,
} from '../../../journal/list/__fixtures__/signedInJournal';
import {
  openProfile,
  openProfileRow,
  openRow,
} from '../../journalTransfer/__fixtures__/profilePages';
import { monthLabel } from '../charts/MonthColumns';

/**
 * Shared by the tests, yet the last one expects 0 tastings after others created some, so entries
 * must not carry over.
 */
const session = withSignedInJournal();
const openTasteProfile = () => openProfileRow(session, 'My Taste Profile', 'route-TasteProfile');

describe('my taste profile', () => {
  it('tells a taster without tastings that it fills in as they add some', async () => {
    await openTasteProfile();
    expect(await screen.findByText('0 tastings')).toBeTruthy();
    expect(screen.getByText(/fills in as you add tastings/)).toBeTruthy();
    // `queryBy` gives null where `getBy` would throw, and the wait above ensures the figures are
    // already in.
    expect(screen.queryByText('Countries')).toBeNull();
  });

  it('counts the tastings and charts them by country and by month', async () => {
    // Noon UTC is 20:00 in Singapore, so the day and month are the same in both.
    await createEntry({ name: 'Clos March', date: new Date('2026-03-14T12:00:00Z') });
    await createEntry({ name: 'Clos May', date: new Date('2026-05-14T12:00:00Z') });
    await createEntry({ name: 'Clos May Again', date: new Date('2026-05-20T12:00:00Z') });
    await openTasteProfile();

    expect(await screen.findByText('3 tastings')).toBeTruthy();
    expect(screen.getByText('Countries')).toBeTruthy();
    expect(screen.getByLabelText('France: 3')).toBeTruthy();
    // The label holds the count; the text check proves that the month is also visible.
    expect(screen.getByLabelText('Mar 2026: 1')).toHaveTextContent(/Mar 2026/);
    expect(screen.getByLabelText('May 2026: 2')).toHaveTextContent(/May 2026/);
  });

  it("counts each tasting in its month of the device's calendar", async () => {
    // The tests run in Singapore (UTC+8): 07:30 on 1 February there is still January in UTC.
    await createEntry({ name: 'Late January', date: new Date(2026, 0, 31, 20, 0) });
    // Month 1 is February here, as Date counts from 0. This is 23:30 on 31 January in UTC, so
    // counting in UTC would give January 2 and February none.
    await createEntry({ name: 'Early February', date: new Date(2026, 1, 1, 7, 30) });
    await openTasteProfile();

    expect(await screen.findByText('2 tastings')).toBeTruthy();
    expect(screen.getByLabelText(`${monthLabel('2026-01')}: 1`)).toBeTruthy();
    expect(screen.getByLabelText(`${monthLabel('2026-02')}: 1`)).toBeTruthy();
  });

  it('says why the figures did not load, and loads them on "Try Again"', async () => {
    // The profile opens while the server can still be reached, so the failure belongs to the page
    // opened next.
    await openProfile(session);
    const served = config.BASE_API_URL;
    config.BASE_API_URL = await unreachableBaseUrl();
    try {
      await openRow('My Taste Profile', 'route-TasteProfile');
      expect(await screen.findByRole('alert')).toHaveTextContent(NO_CONNECTION_MESSAGE);
    } finally {
      // Restored even when a check fails, and before "Try Again", which needs the working address.
      config.BASE_API_URL = served;
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('0 tastings')).toBeTruthy();
  });
});
