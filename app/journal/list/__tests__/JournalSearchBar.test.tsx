/*
 * Draws the search bar alone, without store or navigation, and checks what it passes to its two
 * handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { JournalSearchBar } from '../JournalSearchBar';

const field = () => screen.getByLabelText('Search by wine name');

describe('the journal search bar', () => {
  it('hands the typed text to the submit handler, and none when nothing was typed', async () => {
    const handleSubmit = jest.fn();
    await render(<JournalSearchBar isSearchMode handleSubmit={handleSubmit} />);
    // Submitting before any typing passes undefined, not an empty string; after typing, the text
    // arrives unchanged, with its ampersand and spaces unescaped.
    await fireEvent(field(), 'submitEditing');
    await fireEvent.changeText(field(), 'Merlot & co');
    await fireEvent(field(), 'submitEditing');
    expect(handleSubmit.mock.calls).toEqual([[undefined], ['Merlot & co']]);
  });

  it('goes back by its arrow in search mode', async () => {
    const handleBack = jest.fn();
    await render(<JournalSearchBar isSearchMode handleSubmit={() => {}} handleBack={handleBack} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(handleBack).toHaveBeenCalledTimes(1);
  });
});
