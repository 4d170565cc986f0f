/*
 * Renders the Apple button alone with a mock handler, then checks the props given to the system
 * button and that one press calls the handler once.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import {
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';

import { AppleSignInButton } from '../AppleSignInButton';

it('is the system button: black, "continue" wording, a 46 × 46 disc, pressing it signs in', async () => {
  const onPress = jest.fn();
  await render(<AppleSignInButton onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Continue with Apple' });
  // A partial match, so other props may be present. The radius of 23 is half of 46.
  expect(button.props).toMatchObject({
    buttonType: AppleAuthenticationButtonType.CONTINUE,
    buttonStyle: AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 23,
    style: expect.objectContaining({ width: 46, height: 46 }),
  });
  await userEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
