/*
 * Exercises the controls that choose from a list: a drop-down selector, a colour picker and a
 * sheet with grouped checkboxes. Each test mounts its control through the renderInForm fixture,
 * presses elements by role and name, and compares values() with what is on screen. The selector
 * and the colour picker write the field on the tap itself and validate. The sheet instead collects
 * taps and writes them when it is saved or dismissed, while its Reset button and the chips' remove
 * buttons write at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import {
  BoundColorPicker,
  BoundModalSelect,
  BoundSelector,
  ColorSwatch,
  type ModalSelectGroup,
  type OptionItem,
  type SelectorChoice,
} from '..';
import { Button } from '../../components/Button';
import { SWIPE_CLOSE_DISTANCE } from '../BottomSheet';
import { EMPTY_LIST_MESSAGE } from '../Dropdown';
import { ValidationMessages } from '../validation';
import { renderInForm } from '../__fixtures__/renderInForm';

/**
 * Key, label and value are the same text, so a stored value can be compared directly with the name
 * that was pressed.
 */
const sameText = (label: string): OptionItem => ({ key: label, label, value: label });
const countries = ['France', 'Italy', 'Spain'].map(sameText);

/**
 * The accessible name stays the placeholder after a choice; the chosen text is exposed as the
 * accessibility value, so this lookup works throughout a test.
 */
const combobox = (name: string) => screen.getByRole('combobox', { name });
const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

describe('BoundSelector', () => {
  const onChange = jest.fn<void, [SelectorChoice]>();
  // The mock is shared by the tests of this block, so calls from one must not count in the next.
  beforeEach(() => onChange.mockClear());

  // Two selectors share one openId, and that is what keeps a single list open: setting it to one
  // id closes the other. Vintage has no data, so opening it shows the empty-list message.
  function CountryAndVintage({ multiple = false }: { multiple?: boolean }) {
    const [openId, setOpenId] = useState<string | null>(null);
    return (
      <>
        <BoundSelector
          id="country"
          name="country"
          data={countries}
          placeholder="Country"
          multiple={multiple}
          openId={openId}
          setOpenId={setOpenId}
          zIndex={2}
          onChange={onChange}
        />
        <BoundSelector
          id="vintage"
          name="vintage"
          data={[]}
          placeholder="Vintage"
          openId={openId}
          setOpenId={setOpenId}
          zIndex={1}
        />
      </>
    );
  }

  it('keeps one list open per screen; a choice closes it, is stored with validation and reported', async () => {
    // The last argument names the field for which this test expects the required message after
    // submitting.
    const { form, values, validate } = await renderInForm(
      { country: '', vintage: '' },
      <CountryAndVintage />,
      ['country'],
    );
    await act(() => form.current!.submitForm());
    expect(screen.getByText(ValidationMessages.required)).toBeOnTheScreen();

    await fireEvent.press(combobox('Country'));
    expect(combobox('Country')).toBeExpanded();
    // Country is not closed by hand; opening Vintage has to close it.
    await fireEvent.press(combobox('Vintage'));
    expect(combobox('Country')).toBeCollapsed();
    expect(screen.queryByRole('radio', { name: 'France' })).not.toBeOnTheScreen();
    expect(screen.getByText(EMPTY_LIST_MESSAGE)).toBeOnTheScreen();

    await fireEvent.press(combobox('Country'));
    expect(combobox('Vintage')).toBeCollapsed();
    // The submit above may already have called validate, so its calls are dropped to leave those
    // caused by the choice.
    validate.mockClear();
    await press('radio', 'Italy');

    expect(values().country).toBe('Italy');
    expect(onChange).toHaveBeenCalledWith('Italy');
    expect(validate).toHaveBeenCalled();
    expect(screen.queryByText(ValidationMessages.required)).not.toBeOnTheScreen();
    expect(combobox('Country')).toBeCollapsed();
    expect(combobox('Country')).toHaveAccessibilityValue({ text: 'Italy' });

    await fireEvent.press(combobox('Country'));
    expect(screen.getByRole('radio', { name: 'Italy' })).toBeChecked();
    // Pressing the open selector again closes it without making a choice.
    await fireEvent.press(combobox('Country'));
    expect(combobox('Country')).toBeCollapsed();
  });

  it('with several choices toggles values in the open list', async () => {
    const { values } = await renderInForm(
      { country: [], vintage: '' },
      <CountryAndVintage multiple />,
    );
    await fireEvent.press(combobox('Country'));
    await press('checkbox', 'France');
    await press('checkbox', 'Spain');
    // The second tap removes France: ['France'], then ['France', 'Spain'], then ['Spain'].
    await press('checkbox', 'France');

    expect(values().country).toEqual(['Spain']);
    // With several choices the callback receives the whole list, not the value just tapped.
    expect(onChange).toHaveBeenLastCalledWith(['Spain']);
    expect(screen.getByRole('checkbox', { name: 'Spain' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'France' })).not.toBeChecked();
    // Unlike a single choice, a tap leaves the list open so that more can be picked.
    expect(combobox('Country')).toBeExpanded();
  });

  it('follows the field back to its initial value when the form is reset', async () => {
    const { form, values } = await renderInForm(
      { country: 'France', vintage: '' },
      <CountryAndVintage />,
    );
    await fireEvent.press(combobox('Country'));
    await press('radio', 'Spain');
    expect(combobox('Country')).toHaveAccessibilityValue({ text: 'Spain' });

    // The reset goes straight to the form, so the selector must show the field's value and not
    // remember its last choice.
    await act(() => form.current!.resetForm());
    expect(combobox('Country')).toHaveAccessibilityValue({ text: 'France' });
    expect(values().country).toBe('France');
  });

  // The empty text is the one starting value here that does not trigger validation on mount; a
  // missing value does, just as a real one does.
  it.each([
    ['the empty text', { country: '' }, false],
    ['a value', { country: 'France' }, true],
    ['no value at all', {}, true],
  ])('validates the form when first shown over %s, or not', async (_name, initial, validates) => {
    const { validate } = await renderInForm(
      initial,
      <BoundSelector
        id="country"
        name="country"
        data={countries}
        openId={null}
        setOpenId={jest.fn()}
      />,
    );
    // Nothing was pressed, so a call can only come from showing the control. The check is whether
    // there was one, not how many.
    expect(validate.mock.calls.length > 0).toBe(validates);
  });
});

describe('BoundColorPicker', () => {
  const colours = [
    { label: 'Purple', value: '#591931' },
    { label: 'Ruby', value: '#77333B' },
  ];

  it('stores the tapped colour name with validation and rings that swatch alone', async () => {
    const { form, values } = await renderInForm(
      { colour: '' },
      <BoundColorPicker name="colour" data={colours} />,
      ['colour'],
    );
    await act(() => form.current!.submitForm());
    expect(screen.getByText(ValidationMessages.required)).toBeOnTheScreen();

    await press('radio', 'Ruby');
    // The field receives the label, not the colour code held in value.
    expect(values().colour).toBe('Ruby');
    expect(screen.getByRole('radio', { name: 'Ruby' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Purple' })).not.toBeChecked();
    expect(screen.queryByText(ValidationMessages.required)).not.toBeOnTheScreen();
  });

  it('names a swatch without a label "colour"', async () => {
    // The swatch is mounted directly, without a picker, so the empty label reaches it as given.
    const { view } = await renderInForm(
      {},
      <ColorSwatch label="" isSelected={false} onPress={jest.fn()} />,
    );
    expect(view.getByText('colour')).toBeOnTheScreen();
  });
});

describe('BoundModalSelect', () => {
  // The ids ascend through the groups (3, 5, 7), which makes the sorted results below easy to tell
  // from tap order. The group key greenFruit is displayed as "Green Fruit".
  const characteristics: ModalSelectGroup[] = [
    {
      key: 'greenFruit',
      data: [
        { id: 3, name: 'Apple' },
        { id: 5, name: 'Pear' },
      ],
    },
    { key: 'redFruit', data: [{ id: 7, name: 'Strawberry' }] },
  ];
  // The tests take this text being on screen as the sign that the sheet is open.
  const title = 'Choose primary\naroma & flavour';
  const sheetID = 'modal-select-primary-sheet';

  // Called without an argument, it passes no selectedValues, and the choice then starts from the
  // field's own ids.
  const picker = (selectedValues?: readonly number[]) => (
    <BoundModalSelect
      name="primary"
      list={characteristics}
      modalTitle={title}
      textName="Primary"
      textNumber="1"
      selectedValues={selectedValues}
    />
  );
  // Each chip comes with a "Remove …" button, and the control has its own Primary button.
  // Filtering both out leaves the chip names in display order.
  const chipNames = () =>
    within(screen.getByTestId('modal-select-primary'))
      .queryAllByRole('button')
      .map((chip) => chip.props.accessibilityLabel)
      .filter((label: string) => label !== 'Primary' && !label.startsWith('Remove'));
  // Plays one drag as the responder events of a touch: it starts at 300 and ends at 300 +
  // distance, so a positive distance means downwards.
  const swipeDown = async (distance: number) => {
    const head = screen.getByTestId(`${sheetID}-head`);
    await fireEvent(head, 'responderGrant', { nativeEvent: { pageY: 300 } });
    await fireEvent(head, 'responderMove', { nativeEvent: { pageY: 300 + distance } });
    await fireEvent(head, 'responderRelease', { nativeEvent: { pageY: 300 + distance } });
  };

  it('collects taps in ascending order and stores them, without validating, only on Save', async () => {
    const { values, validate } = await renderInForm({ primary: [] }, picker());
    await press('button', 'Primary');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Green Fruit')).toBeOnTheScreen();

    await press('checkbox', 'Strawberry');
    await press('checkbox', 'Apple');
    await press('checkbox', 'Pear');
    expect(screen.getByRole('checkbox', { name: 'Apple' })).toBeChecked();
    // The taps so far live in the sheet; the field is still untouched.
    expect(values().primary).toEqual([]);

    await press('button', 'Save');
    // The ids were tapped as 7, 3, 5 and are stored in ascending order.
    expect(values().primary).toEqual([3, 5, 7]);
    expect(screen.queryByText(title)).not.toBeOnTheScreen();
    expect(chipNames()).toEqual(['Apple', 'Pear', 'Strawberry']);
    expect(validate).not.toHaveBeenCalled();
  });

  // The ways to dismiss are functions because the table is built before anything is rendered; the
  // element can be looked up only once the sheet is open.
  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId(`${sheetID}-backdrop`))],
    ['a swipe down', () => swipeDown(SWIPE_CLOSE_DISTANCE + 20)],
  ])('closing the sheet by %s stores the choice as Save does', async (_name, dismiss) => {
    const { values } = await renderInForm({ primary: [7] }, picker());
    await press('button', 'Primary');
    await press('checkbox', 'Pear');
    await dismiss();

    expect(screen.queryByText(title)).not.toBeOnTheScreen();
    // 7 came from the field and 5 from the tap, so dismissing keeps the earlier choice and sorts
    // the new one in.
    expect(values().primary).toEqual([5, 7]);
  });

  it('stays open after a short drag', async () => {
    const { values } = await renderInForm({ primary: [] }, picker());
    await press('button', 'Primary');
    await press('checkbox', 'Pear');
    // Half the closing distance must not count as a swipe, so the sheet stays and nothing is
    // stored.
    await swipeDown(SWIPE_CLOSE_DISTANCE / 2);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(values().primary).toEqual([]);
  });

  it('removes a chip at once, skips ids no group holds, and Reset stores an empty list at once', async () => {
    // 99 belongs to no group: it gets no chip, yet it stays in the stored list when another id is
    // removed.
    const { values } = await renderInForm({ primary: [3, 5, 7, 99] }, picker());
    expect(chipNames()).toEqual(['Apple', 'Pear', 'Strawberry']);

    await press('button', 'Remove Pear');
    expect(values().primary).toEqual([3, 7, 99]);
    expect(chipNames()).toEqual(['Apple', 'Strawberry']);

    // Pressing a chip opens the sheet, which is where Reset is found.
    await press('button', 'Apple');
    await press('button', 'Reset');
    // Reset stores the empty list without waiting for Save, drops 99 too, and leaves the sheet
    // open.
    expect(values().primary).toEqual([]);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Strawberry' })).not.toBeChecked();
  });

  it('takes each new list of selected values as its choice and stores it', async () => {
    function CopyingPicker() {
      // Holding the list in state keeps the same array between renders, so Copy is what hands the
      // picker a new one.
      const [given, setGiven] = useState<number[]>([5]);
      return (
        <>
          {picker(given)}
          <Button label="Copy" onPress={() => setGiven([3, 7])} />
        </>
      );
    }
    const { values } = await renderInForm({ primary: [3] }, <CopyingPicker />);
    // The list passed in wins over the field's starting value [3] as soon as the picker is shown.
    expect(values().primary).toEqual([5]);
    expect(chipNames()).toEqual(['Pear']);

    await press('button', 'Copy');
    expect(values().primary).toEqual([3, 7]);
    expect(chipNames()).toEqual(['Apple', 'Strawberry']);
  });
});
