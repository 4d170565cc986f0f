/*
 * Exercises the button, the confirm dialog and the image carousel through what they draw and which
 * callbacks they run. The test renderer does no real layout or scrolling, so the carousel tests
 * fire scroll events with chosen offsets. The moves the carousel makes itself are read from a spy
 * on `scrollTo`, set up before each of its tests and removed afterwards.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { Colors } from '../../theme';
import { Button } from '../Button';
import { ConfirmModal } from '../ConfirmModal';
import { ImageCarousel, type ImageCarouselHandle } from '../ImageCarousel';

// The mock is required inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

describe('Button', () => {
  it('ignores taps while disabled and answers them again once enabled', async () => {
    const onPress = jest.fn();
    // A real tap reaches only what is drawn, not the properties handed to Button itself.
    const user = userEvent.setup({ delay: 0 });
    const view = await render(<Button label="Save" onPress={onPress} isDisabled />);
    const disabled = screen.getByRole('button', { name: 'Save' });

    expect(disabled).toBeDisabled();
    expect(disabled).toHaveStyle({ opacity: 0.5 });
    await user.press(disabled);
    expect(onPress).not.toHaveBeenCalled();

    await view.rerender(<Button label="Save" onPress={onPress} />);
    const enabled = screen.getByRole('button', { name: 'Save' });
    expect(enabled).toBeEnabled();
    await user.press(enabled);
    // One call in total: the tap on the disabled button was dropped, not held back until the
    // button was enabled.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['standard', Colors.white],
    ['outline', Colors.primary900],
  ] as const)('draws the %s label in its colour', async (styleType, color) => {
    await render(<Button label="Go" onPress={() => {}} styleType={styleType} />);
    expect(screen.getByText('Go')).toHaveStyle({ color });
  });
});

describe('ConfirmModal', () => {
  // Makes new mocks on each call, so counts do not carry over from one test to the next.
  const handlers = () => ({ onSubmit: jest.fn(), onCancel: jest.fn() });

  it('runs submit and cancel from their buttons, and cancel from the backdrop and system back', async () => {
    const { onSubmit, onCancel } = handlers();
    await render(
      <ConfirmModal
        visible
        renderBody={<Text>Delete it?</Text>}
        onSubmit={onSubmit}
        onCancel={onCancel}
        submitLabel="Yes, Delete It"
        cancelLabel="No, Keep It"
      />,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Delete It' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'No, Keep It' }));
    await fireEvent.press(screen.getByTestId('confirm-modal-backdrop'));
    // The system back button has no element to press, so the modal's own close request is fired
    // instead.
    await fireEvent(screen.getByTestId('confirm-modal'), 'requestClose');
    // The three calls are the cancel button, the backdrop and the close request; submit stays at
    // its single call from before them.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // One handler is not enough: both buttons disappear as soon as either handler is missing, even
  // though both labels are given.
  it.each([
    ['without onSubmit', { onCancel: jest.fn() }],
    ['without onCancel', { onSubmit: jest.fn() }],
  ])('shows no buttons %s', async (_case, props) => {
    await render(
      <ConfirmModal
        visible
        renderBody={<Text>Done</Text>}
        submitLabel="OK"
        cancelLabel="No"
        {...props}
      />,
    );
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
  });

  it('is not closed by a tap on its card, and draws nothing while hidden', async () => {
    const { onSubmit, onCancel } = handlers();
    const body = <Text>Sure?</Text>;
    const view = await render(
      <ConfirmModal visible renderBody={body} onSubmit={onSubmit} onCancel={onCancel} />,
    );
    // `fireEvent` climbs from the element through its ancestors in search of a press handler, so
    // this fails if `onCancel` can be reached from the body or from the card.
    await fireEvent.press(screen.getByText('Sure?'));
    await fireEvent.press(screen.getByTestId('confirm-modal-card'));
    expect(onCancel).not.toHaveBeenCalled();

    // `visible` is left out rather than set to false, which also covers its default.
    await view.rerender(<ConfirmModal renderBody={body} onSubmit={onSubmit} onCancel={onCancel} />);
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});

describe('ImageCarousel', () => {
  const photos = [
    'https://photos.test/1.jpg',
    'https://photos.test/2.jpg',
    'https://photos.test/3.jpg',
  ];
  const width = 300;
  // The part of a scroll event that carries the position. With pages 300 wide, the page at index n
  // rests at x = n * 300.
  const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
  // Position of the marked dot in drawing order, or -1 if none is marked. The anchored pattern
  // matches both kinds of dot but not the row around them, whose testID is `pagination-dots`.
  const activeDotIndex = () =>
    screen
      .getAllByTestId(/^pagination-dot(-active)?$/)
      .findIndex((dot) => dot.props.testID === 'pagination-dot-active');

  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // The spy sits on the prototype because the carousel creates its own ScrollView, which the
    // test has no instance of.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // If `scrollTo` is a mock already, `spyOn` returns that same mock with its earlier calls, so
    // these are cleared first.
    scrollTo.mockClear();
  });
  afterEach(() => scrollTo.mockRestore());

  it('draws one page per photo and no dots outside the editing look', async () => {
    const onPressed = jest.fn();
    await render(
      <ImageCarousel images={photos} parentWidth={width} handleOnCurrentImagePressed={onPressed} />,
    );
    expect(screen.getAllByRole('button', { name: /^Photo \d of 3$/ })).toHaveLength(3);
    expect(screen.queryByTestId('pagination-dots')).toBeNull();

    // The spoken names count from 1, so this is the page at index 1.
    await fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 3' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('marks the active photo among one dot per photo in the editing look', async () => {
    await render(
      <ImageCarousel images={photos} parentWidth={width} editing activeImageIndex={1} />,
    );
    expect(screen.getAllByTestId(/^pagination-dot(-active)?$/)).toHaveLength(3);
    expect(activeDotIndex()).toBe(1);
    expect(screen.getByTestId('pagination-dot-active')).toHaveStyle({
      backgroundColor: Colors.primary900,
    });
  });

  it('reports the page it settles on, once', async () => {
    const onSettled = jest.fn();
    await render(
      <ImageCarousel images={photos} parentWidth={width} onCurrentImageEmitter={onSettled} />,
    );
    const scroller = screen.getByTestId('image-carousel-scroll');

    // Offsets 599 and 600 both belong to the page at index 2, which rests at 2 * 300 = 600, and
    // together they give a single report.
    await fireEvent(scroller, 'momentumScrollEnd', at(2 * width - 1));
    await fireEvent(scroller, 'momentumScrollEnd', at(2 * width));
    expect(onSettled.mock.calls).toEqual([[2]]);

    // Resting between pages is not settled: the carousel snaps to the nearer one instead.
    await fireEvent(scroller, 'momentumScrollEnd', at(width + 40));
    // Offset 340 is 40 past the page at index 1 and 260 short of the next, so the carousel scrolls
    // back to 300 and the count of reports stays at one.
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
  });

  // Each drag starts at 300, the page at index 1. Ending at 360 turns to 600 and ending at 359
  // returns to 300; backwards, 240 turns to 0 and 241 returns to 300. A distance of exactly 60
  // therefore turns the page in both directions.
  it.each([
    ['60 forward turns to the next page', 60, 2],
    ['59 forward stays', 59, 1],
    ['60 back turns to the previous page', -60, 0],
    ['59 back stays', -59, 1],
  ])('a drag of %s', async (_case, dragged, page) => {
    await render(<ImageCarousel images={photos} parentWidth={width} />);
    const scroller = screen.getByTestId('image-carousel-scroll');
    await fireEvent(scroller, 'scrollBeginDrag', at(width));
    await fireEvent(scroller, 'scrollEndDrag', at(width + dragged));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: page * width, y: 0, animated: true });
  });

  it('after its last photo is removed, moves to the photo now last and reports it', async () => {
    const onSettled = jest.fn();
    const carouselRef = createRef<ImageCarouselHandle>();
    // Changes only the list and the active index while the ref and the callback stay the same, so
    // `rerender` updates the mounted carousel instead of starting a new one.
    const carousel = (images: string[], active: number) => (
      <ImageCarousel
        images={images}
        parentWidth={width}
        editing
        activeImageIndex={active}
        carouselRef={carouselRef}
        onCurrentImageEmitter={onSettled}
      />
    );
    const view = await render(carousel(photos, 0));
    // `act` lets the state updates set off by this direct call finish before the check. A move
    // made through the handle is reported as well, not just a swipe.
    await act(async () => carouselRef.current?.snapToItem(2));
    expect(onSettled).toHaveBeenLastCalledWith(2);

    // Two photos are left, but index 2 is still passed as active and asked for again. The carousel
    // goes to the last one that exists, index 1 at offset 300, and reports 1.
    await view.rerender(carousel(photos.slice(0, 2), 2));
    await act(async () => carouselRef.current?.snapToItem(2));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
    expect(onSettled).toHaveBeenLastCalledWith(1);

    // The owner now passes the reported index back, and the dots follow it.
    await view.rerender(carousel(photos.slice(0, 2), 1));
    expect(screen.getAllByTestId(/^pagination-dot(-active)?$/)).toHaveLength(2);
    expect(activeDotIndex()).toBe(1);
  });
});
