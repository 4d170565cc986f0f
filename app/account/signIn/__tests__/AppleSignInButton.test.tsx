import { render, screen } from '@testing-library/react-native';
import {
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';

import { AppleSignInButton } from '../AppleSignInButton';

it('is the system button: black, "continue" wording, a 46 × 46 disc, pressing it signs in', async () => {
  const onPress = jest.fn();
  await render(<AppleSignInButton onPress={onPress} />);
  const button = screen.getByTestId('apple-sign-in');
  expect(button.props).toMatchObject({
    buttonType: AppleAuthenticationButtonType.CONTINUE,
    buttonStyle: AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 23,
    style: expect.objectContaining({ width: 46, height: 46 }),
  });
  button.props.onButtonPress();
  expect(onPress).toHaveBeenCalledTimes(1);
});
