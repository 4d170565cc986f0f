import { screen, waitFor, within } from '@testing-library/react-native';

type Scope = Pick<typeof screen, 'queryAllByRole'>;
type Card = ReturnType<typeof screen.getByRole>;

const wineOf = (card: Card): unknown =>
  within(card).queryByTestId('journal-card-name')?.props.children;

/** The journal cards in `scope`, in list order. */
export const journalCards = (scope: Scope = screen): Card[] =>
  scope
    .queryAllByRole('button')
    .filter((button) => String(button.props.testID).startsWith('journal-card-'));

/** The wine names the cards in `scope` show, in list order. */
export const journalCardNames = (scope: Scope = screen) => journalCards(scope).map(wineOf);

/** The card showing exactly `name` as its wine, as soon as there is one. */
export const findJournalCard = (name: string, scope: Scope = screen): Promise<Card> =>
  waitFor(
    () => {
      const card = journalCards(scope).find((shown) => wineOf(shown) === name);
      if (!card) throw new Error(`No journal card shows "${name}".`);
      return card;
    },
    { timeout: 10_000 },
  );
