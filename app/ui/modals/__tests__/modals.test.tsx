/*
 * Renders the three modals and checks what they show and which gestures reach their callbacks.
 * Since the callers own visibility, the handlers are mocks that change nothing: a modal stays on
 * screen after a dismissal, which lets one test fire several dismissals in a row and count them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageAlertModal, InfoModal, ModalOverlay } from '..';

// Gives `useSafeAreaInsets` fixed insets, as the real hook throws without a provider around it.
// The mock is hoisted above the imports, so its factory has to call `require` itself.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Returns the card's texts in tree order, so comparing with `toEqual` also checks their sequence.
 * It reads the raw `children` prop, which is a plain string only while each `Text` holds a single
 * string.
 */
const labelsInCard = (testID: string) =>
  within(screen.getByTestId(`${testID}-card`))
    .queryAllByText(/.+/)
    .map((text) => text.props.children);

describe('InfoModal', () => {
  // A function rather than a shared constant, so each test gets fresh mocks with no calls counted
  // from another test.
  const photoChoices = () => [
    { label: 'Take Photo', onPress: jest.fn() },
    { label: 'Select from album', onPress: jest.fn() },
  ];

  it('lists the choices and then Cancel under its title, each calling its own handler', async () => {
    const choices = photoChoices();
    const onCancel = jest.fn();
    await render(
      <InfoModal
        visible
        title="Choose picture"
        buttonGroup={choices}
        hasCancel
        onCancel={onCancel}
      />,
    );
    expect(labelsInCard('info-modal')).toEqual([
      'Choose picture',
      'Take Photo',
      'Select from album',
      'Cancel',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Select from album' }));
    expect(choices[1].onPress).toHaveBeenCalledTimes(1);
    expect(choices[0].onPress).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByTestId('info-modal-backdrop'));
    await fireEvent(screen.getByTestId('info-modal'), 'requestClose');
    // One call each from the "Cancel" choice, the backdrop and the system back button.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('starts with the first choice when it has no title, and offers no Cancel unless asked', async () => {
    await render(<InfoModal visible buttonGroup={photoChoices()} onCancel={jest.fn()} />);
    expect(labelsInCard('info-modal')).toEqual(['Take Photo', 'Select from album']);
  });

  it('shows its children in place of the choices', async () => {
    await render(
      <InfoModal visible title="Notice" buttonGroup={photoChoices()} hasCancel onCancel={jest.fn()}>
        <Text>Your wine journal has been successfully created!!</Text>
      </InfoModal>,
    );
    // The children replace "Cancel" too, although `hasCancel` is set; only the title stays.
    expect(labelsInCard('info-modal')).toEqual([
      'Notice',
      'Your wine journal has been successfully created!!',
    ]);
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
  });

  // Passing `undefined` for the opacity triggers the parameter's default, so the first case yields
  // 0.5 just as leaving the prop out would.
  it.each([
    ['half by default', undefined, 'rgba(0, 0, 0, 0.5)'],
    ['as asked', 0.3, 'rgba(0, 0, 0, 0.3)'],
  ])('dims the screen %s', async (_case, backgroundOpacity, backgroundColor) => {
    await render(
      <InfoModal visible onCancel={jest.fn()} backgroundOpacity={backgroundOpacity}>
        <Text>x</Text>
      </InfoModal>,
    );
    expect(screen.getByTestId('info-modal')).toHaveStyle({ backgroundColor });
  });
});

describe('ModalOverlay', () => {
  it('closes only from its cross, not from the backdrop or the system back button', async () => {
    const onClose = jest.fn();
    await render(
      <ModalOverlay visible onClose={onClose} testID="thank-you">
        <Text>THANK YOU.</Text>
      </ModalOverlay>,
    );
    expect(screen.getByText('THANK YOU.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();

    // `fireEvent` looks for a handler on the element and then on its ancestors, so firing on the
    // inner sheet would still reach a close handler on the surrounding frame.
    await fireEvent(screen.getByTestId('thank-you'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();

    const cross = screen.getByRole('button', { name: 'Close' });
    expect(cross.props.hitSlop).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    await fireEvent.press(cross);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ImageAlertModal', () => {
  it('shows the two-line photo notice without buttons and is dismissed from outside its card', async () => {
    const setShown = jest.fn();
    await render(<ImageAlertModal showImageModal setShowImageModal={setShown} />);

    expect(
      screen.getByText('Please at least upload one photo\nfor your wine journal'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('image-alert-modal-card')).queryAllByRole('button')).toEqual(
      [],
    );

    // A press climbs the ancestors in search of a handler, so this also checks that the card does
    // not sit inside something that dismisses.
    await fireEvent.press(screen.getByTestId('image-alert-modal-card'));
    expect(setShown).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('image-alert-modal-backdrop'));
    await fireEvent(screen.getByTestId('image-alert-modal'), 'requestClose');
    // One call from the backdrop and one from the back button; the press on the card added none.
    expect(setShown).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while hidden', async () => {
    await render(<ImageAlertModal showImageModal={false} setShowImageModal={jest.fn()} />);
    expect(screen.queryByTestId('image-alert-modal')).toBeNull();
  });
});
