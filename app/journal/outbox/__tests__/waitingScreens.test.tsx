/*
 * Follows one refused tasting through the rendered screens: saved by dispatching, listed with the
 * server's reason, opened from its card, corrected in the form and sent again. The message is read
 * from the outbox state and compared with what the card and the page show, so the test does not
 * depend on its wording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fetchJournal, tastingNote } from '../../form/__fixtures__/journalSession';
import { setForm, submitForm } from '../../form/wineJournal';
import { findJournalCard } from '../../list/__fixtures__/journalCards';
import { renderJournal, withSignedInJournal } from '../../list/__fixtures__/journalScreens';

const journal = withSignedInJournal();
const state = () => journal.harness.store.getState();

describe('a tasting the server refused', () => {
  it('is listed with the reason, and "Correct it" opens what was typed to send it again', async () => {
    await renderJournal(journal);
    // Kept as Save keeps it: a name longer than the server takes, which the form's field would
    // have cut short.
    const typed = tastingNote({ name: `Too long ${'x'.repeat(300)}`, images: [] });
    const note = {
      ...typed,
      appearanceInformation: { ...typed.appearanceInformation, colour: 'Ruby' },
    };
    await act(() => {
      journal.harness.store.dispatch(setForm(note));
      journal.harness.store.dispatch(submitForm(4, note.conclusion, false, false));
    });
    await waitFor(() => expect(state().outbox.items[0]?.status).toBe('refused'));
    // Read once the status is 'refused', since a waiting item has no reason to show yet.
    const { message } = state().outbox.items[0]!;
    const card = await findJournalCard(note.basicWineInformation.name);
    expect(within(card).getByTestId('waiting-upload')).toHaveTextContent(message!);

    await fireEvent.press(card);
    const page = await screen.findByTestId('route-JournalEntry');
    // Card and page use the same test id, so the search is limited to the page.
    expect(within(page).getByTestId('waiting-upload')).toHaveTextContent(message!);
    await fireEvent.press(within(page).getByRole('button', { name: 'Correct it' }));
    const form = await screen.findByTestId('route-PostWineJournal');
    const name = within(form).getByLabelText('Name of Wine');
    // The whole name of 309 characters has to come back, not one shortened on the way into the
    // form.
    expect(name.props.value).toBe(note.basicWineInformation.name);
    await fireEvent.changeText(name, 'Short now');
    await fireEvent.press(within(form).getByTestId('form-header-save'));

    await waitFor(() => expect(state().outbox.items).toEqual([]), { timeout: 10_000 });
    const names = (await fetchJournal()).data.map(({ attributes }) => attributes.name);
    // Compares the full list, so it also shows that the refused attempt left no entry behind.
    expect(names).toEqual(['Short now']);
  }, 30_000);
});
