/*
 * Draws the review prompt on a small navigator with a real store and walks through its questions.
 * `renderPrompt` sets the two counters before the first drawing, because the prompt decides then
 * whether to ask. The tests press the answers by their labels and check the next question, the
 * action that marks the prompt answered, the calls to the store review service and the alerts. The
 * feedback route is a placeholder, so opening it is seen by its test id.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { useSelector } from 'react-redux';

import { PlaceholderScreen } from '../../../test/PlaceholderScreen';
import { installPlatformServices, type StoreReview } from '../../../platform';
import {
  installRecordingPlatform,
  type RecordingPlatform,
} from '../../../platform/recordingPlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import {
  SET_IS_REVIEW_PROMPTED,
  setCreatedJournalNumber,
  setIsReviewPrompted,
} from '../../../core/context/persist';
import { selectJournalEntries } from '../journalEntriesFlow';
import { ReviewPrompt } from '../ReviewPrompt';

const ENJOYING = 'Are you enjoying Tastrova?';
const REVIEW = "Please take a moment to give us a review, It'll helps!";
const FEEDBACK = 'Can you share us your experience through the feedback?';

const Stack = createNativeStackNavigator();

let recorder: RecordingPlatform;
let alert: jest.SpyInstance;
let harness: ReturnType<typeof createObservedStore>;
beforeEach(() => {
  recorder = installRecordingPlatform();
  // Replaced by a function that does nothing, so no dialog is needed and the title and text can be
  // read from the recorded calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  // Cancelled after each test so that the flows of one store do not run on into the next. The
  // question mark covers a test that failed before its store existed.
  harness?.flowTask.cancel();
});

/** The prompt as the home page draws it, with the counters of the store. */
function HomePrompt() {
  const { createdJournal, isReviewPrompted } = useSelector(selectJournalEntries);
  return <ReviewPrompt createdJournal={createdJournal} isReviewPrompted={isReviewPrompted} />;
}

let mark = 0;

/**
 * The defaults, three saves and not yet answered, are a case in which the prompt asks, so most
 * tests call this without arguments.
 */
async function renderPrompt({ createdJournal = 3, isReviewPrompted = false } = {}) {
  harness = createObservedStore();
  // The counters are set once the stored ones are back, which would replace them.
  await startedUp(harness.store);
  harness.store.dispatch(setCreatedJournalNumber(createdJournal));
  harness.store.dispatch(setIsReviewPrompted(isReviewPrompted));
  // Taken after the counters are set: `setIsReviewPrompted` dispatches the same action type that
  // `markedAnswered` looks for, and would be counted as an answer.
  mark = harness.actions.length;
  await renderWithStore(
    harness.store,
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomePrompt} />
        <Stack.Screen name="Feedback" component={PlaceholderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const answer = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const markedAnswered = () =>
  harness.actions.slice(mark).filter(({ type }) => type === SET_IS_REVIEW_PROMPTED);

describe('the review prompt', () => {
  // Columns are the saves, whether the prompt was answered before, and whether it asks. Two saves
  // are too few and three are enough; seven shows that three is a lower bound, not an exact
  // number. An earlier answer silences it even at three.
  it.each([
    [2, false, false],
    [3, false, true],
    [7, false, true],
    [3, true, false],
  ])('after %i saves, answered %s, asks: %s', async (createdJournal, isReviewPrompted, asks) => {
    await renderPrompt({ createdJournal, isReviewPrompted });
    expect(screen.queryByText(ENJOYING) !== null).toBe(asks);
  });

  it('decides only when first drawn: a third save meanwhile brings no question', async () => {
    await renderPrompt({ createdJournal: 2 });
    // `void` discards what dispatch returns, so `act` gets no value from the callback.
    await act(() => void harness.store.dispatch(setCreatedJournalNumber(3)));
    expect(screen.queryByText(ENJOYING)).toBeNull();
  });

  it('"Yes" then "Sure" asks the store for a review and thanks once it is done', async () => {
    await renderPrompt();
    await answer('Yes');
    // "Yes" only leads on to the review question; the prompt counts as answered after the second
    // answer.
    expect(markedAnswered()).toEqual([]);
    await answer('Sure');
    expect(screen.queryByText(REVIEW)).toBeNull();
    expect(markedAnswered()).toEqual([{ type: SET_IS_REVIEW_PROMPTED, isReviewPrompted: true }]);
    // The service answers through promises, so the alert comes some time after the tap. The title
    // is compared exactly, including its trailing space.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Review Submitted ',
        'Thank you for submitting the review!',
      ),
    );
    // Availability is asked first and the review requested after it, each once.
    expect(recorder.callsTo('storeReview')).toEqual([['isAvailable'], ['requestReview']]);
  });

  it('reports a failed review and counts the prompt answered all the same', async () => {
    const failing: StoreReview = {
      isAvailable: async () => true,
      requestReview: async () => {
        throw new Error('The store is not reachable.');
      },
    };
    // Installed over the recording platform of `beforeEach`, and before the prompt is drawn.
    installPlatformServices({ storeReview: failing });
    await renderPrompt();
    await answer('Yes');
    await answer('Sure');
    // Checked before the alert is awaited: the answer counts whatever becomes of the request.
    expect(markedAnswered()).toHaveLength(1);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error while reviewing app',
        'The store is not reachable.',
      ),
    );
  });

  it('"Sure" opens the feedback page where the device offers no review prompt', async () => {
    // Would succeed if called, so the check below rests on the prompt respecting the missing
    // availability.
    const requestReview = jest.fn(async () => true);
    installPlatformServices({ storeReview: { isAvailable: async () => false, requestReview } });
    await renderPrompt();
    await answer('Yes');
    await answer('Sure');
    expect(markedAnswered()).toHaveLength(1);
    expect(await screen.findByTestId('route-Feedback')).toBeTruthy();
    expect(requestReview).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Not now" counts the prompt answered without a review', async () => {
    await renderPrompt();
    await answer('Yes');
    await answer('Not now');
    expect(screen.queryByText(REVIEW)).toBeNull();
    expect(markedAnswered()).toHaveLength(1);
    expect(recorder.callsTo('storeReview')).toEqual([]);
  });

  // The ways to decline are functions because there is no screen to press on until the prompt is
  // rendered.
  it.each([
    ['"No"', () => answer('No')],
    ['a tap beside the card', () => fireEvent.press(screen.getByTestId('review-prompt-backdrop'))],
  ])('%s to the first question leads to the feedback question', async (_name, decline) => {
    await renderPrompt();
    await decline();
    expect(screen.getByText(FEEDBACK)).toBeTruthy();
    expect(markedAnswered()).toEqual([]);
  });

  it.each([
    ['"Yes" opens the feedback page', 'Yes', true],
    ['"No" opens nothing', 'No', false],
  ])('at the feedback question, %s and counts the prompt answered', async (_name, label, opens) => {
    // The first "No" opens the feedback question; the label from the table then answers it. Both
    // answers mark the prompt as answered, but only "Yes" navigates.
    await renderPrompt();
    await answer('No');
    await answer(label);
    expect(screen.queryByText(FEEDBACK)).toBeNull();
    expect(markedAnswered()).toHaveLength(1);
    expect(screen.queryByTestId('route-Feedback') !== null).toBe(opens);
  });
});
