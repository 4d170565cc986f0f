/*
 * Uses the feedback page as a person would, in the signed-in app and against a running server:
 * opened from the profile, filled in, sent and left. One account serves the whole file, since
 * sending feedback leaves its sign-in details as they were. Storage, platform and app are renewed
 * before each test, which then starts with the feedback page open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { config } from '../../../platform/config';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import {
  onRoute,
  prepareTaster,
  renderSignedInApp,
  type SignedInApp,
} from '../../profile/__fixtures__/signedInApp';
import { SUBMIT_FEEDBACK_FORM } from '../feedback';

let server: RealServer;
let taster: TestAccount;
beforeAll(async () => {
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
  config.BASE_API_URL = server.baseUrl;
  taster = await prepareTaster(server);
}, 90_000);
afterAll(() => server?.stop());

let app: SignedInApp;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  app = await renderSignedInApp(taster);
  await app.openProfile();
  // Must come after the profile is open, because the button that leads here is looked up on that
  // page.
  await openFeedback();
});
afterEach(() => app.flowTask.cancel());

async function openFeedback() {
  await fireEvent.press(
    onRoute('MainProfile').getByRole('button', { name: 'Send Feedback to Tastrova' }),
  );
  await screen.findByTestId('route-Feedback');
}

const feedbackField = () => onRoute('Feedback').getByLabelText('Describe your problems or ideas.');
const submitButton = () => onRoute('Feedback').getByRole('button', { name: 'Submit Feedback' });

describe('the feedback page', () => {
  it('enables "Submit Feedback" from the first character, a blank included', async () => {
    expect(submitButton()).toBeDisabled();
    // One blank is enough, as the button tests for an empty string without trimming; the last step
    // shows that clearing the field disables it again.
    await fireEvent.changeText(feedbackField(), ' ');
    expect(submitButton()).toBeEnabled();
    await fireEvent.changeText(feedbackField(), '');
    expect(submitButton()).toBeDisabled();
  });

  it.each(['Back', 'Close'])(
    'thanks after a sending; "%s" returns to the profile and a new visit starts empty',
    async (leaveLabel) => {
      await fireEvent.changeText(feedbackField(), 'Please add rosé vintages.');
      await userEvent.press(submitButton());
      expect(await screen.findByText('THANK YOU.')).toBeOnTheScreen();
      // Comparing the whole list also proves that one press dispatched exactly one submit, with
      // the text unchanged.
      expect(app.dispatched(SUBMIT_FEEDBACK_FORM)).toEqual([
        { type: SUBMIT_FEEDBACK_FORM, form: { feedback: 'Please add rosé vintages.' } },
      ]);

      await fireEvent.press(screen.getByRole('button', { name: leaveLabel }));
      await waitFor(() => expect(screen.queryByTestId('route-Feedback')).toBeNull());
      expect(screen.getByTestId('route-MainProfile')).toBeOnTheScreen();
      // Read while the profile is showing and before the next visit, so this checks the reset made
      // on leaving and not the one made on opening.
      expect(app.state().feedback.success).toBe(false);

      // A second visit within the same app and store is what would reveal a leftover text or a
      // leftover success flag.
      await openFeedback();
      expect(feedbackField()).toHaveDisplayValue('');
      expect(screen.queryByText('THANK YOU.')).toBeNull();
    },
  );

  it('keeps the text and shows why when the sending fails', async () => {
    // Three blanks enable the button but are refused by the server, which gives a real failure
    // without a faked reply.
    await fireEvent.changeText(feedbackField(), '   ');
    await userEvent.press(submitButton());
    await app.loadingOver();
    expect(
      await screen.findByText('Please describe your problem or idea before sending it.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('THANK YOU.')).toBeNull();
    expect(feedbackField()).toHaveDisplayValue('   ');
  });
});
