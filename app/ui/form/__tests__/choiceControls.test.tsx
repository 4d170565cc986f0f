/*
 * Mounts each tap-to-choose control inside a real BoundForm and checks the value stored in the
 * form, what the control shows and whether validation ran. A test renders its control with
 * renderInForm, presses it through tap by role and accessible name, and reads the outcome back
 * through formRef. The ref and the validate mock are shared by the file, so the mock's recorded
 * calls are dropped before each test. Radio buttons and the checkbox group are expected to store
 * without validating; the button group and the single checkbox do validate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import {
  BoundCheckbox,
  BoundCheckboxGroup,
  BoundForm,
  BoundRadioButton,
  BoundSelectButtonGroup,
  arrayValidator,
  stringValidator,
  type BoundFormState,
  type BoundFormValidate,
  type OptionItem,
} from '..';
import { ValidationMessages } from '../validation';

type Values = Record<string, unknown>;

const formRef = createRef<BoundFormState<Values>>();
/**
 * The mock runs real rules, so submitting an empty colour yields a message on screen. Both rules
 * run whichever control is mounted.
 */
const validate = jest.fn<void, Parameters<BoundFormValidate<Values>>>(({ validator }) => {
  validator
    .validateField('colour', stringValidator.required())
    .validateField('observations', arrayValidator.minimum(1));
});

// mockClear forgets the calls but keeps the rules above, so a "not called" check covers its own
// test alone.
beforeEach(() => validate.mockClear());

function renderInForm(initialValues: Values, control: ReactNode) {
  return render(
    <BoundForm ref={formRef} initialValues={initialValues} validate={validate} onSubmit={jest.fn()}>
      {() => control}
    </BoundForm>,
  );
}

/**
 * Looks the ref up at call time, so an assertion placed after a tap doesn't read values captured
 * before it.
 */
const field = (name: string) => formRef.current?.values[name];
const tap = (role: 'radio' | 'button' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

/**
 * The values are the indexes 0, 1 and 2, so choosing Pale stores 0, which must count as a choice
 * although it is falsy.
 */
const options: OptionItem[] = ['Pale', 'Medium', 'Deep'].map((label, id) => ({
  key: id,
  label,
  value: id,
}));

describe('BoundRadioButton', () => {
  it('stores the tapped value without validating or marking the field', async () => {
    await renderInForm({ intensity: '' }, <BoundRadioButton name="intensity" data={options} />);

    await tap('radio', 'Pale');
    // A second tap on the chosen option must leave it chosen: the field stays 0 instead of being
    // emptied.
    await tap('radio', 'Pale');
    expect(field('intensity')).toBe(0);
    expect(screen.getByRole('radio', { name: 'Pale' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Deep' })).not.toBeChecked();

    await tap('radio', 'Deep');
    expect(field('intensity')).toBe(2);
    expect(validate).not.toHaveBeenCalled();
    expect(formRef.current?.touched).toEqual({});
  });
});

describe('BoundSelectButtonGroup', () => {
  it('single choice: stores the value and validates, clearing a shown message', async () => {
    // One observation satisfies minimum(1), which leaves colour as the one field that fails on
    // submit.
    await renderInForm(
      { colour: '', observations: [1] },
      <BoundSelectButtonGroup name="colour" data={options} />,
    );
    // The form has no submit button here, so it is submitted through the ref; act lets the state
    // updates finish before the message is looked for.
    await act(() => formRef.current!.submitForm());
    expect(screen.getByText(ValidationMessages.required)).toBeOnTheScreen();

    await tap('button', 'Medium');
    await tap('button', 'Medium');
    expect(field('colour')).toBe(1);
    expect(screen.getByRole('button', { name: 'Medium' })).toBeSelected();
    expect(screen.queryByText(ValidationMessages.required)).not.toBeOnTheScreen();
  });

  it('several choices: toggles values in tap order', async () => {
    await renderInForm(
      { colour: 'Ruby', observations: [] },
      <BoundSelectButtonGroup name="observations" data={options} multiselect />,
    );
    await tap('button', 'Pale');
    await tap('button', 'Medium');
    // The second tap on Pale takes it out again: [0], then [0, 1], then [1].
    await tap('button', 'Pale');
    expect(field('observations')).toEqual([1]);

    await tap('button', 'Deep');
    expect(field('observations')).toEqual([1, 2]);
    expect(screen.getByRole('button', { name: 'Deep' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Pale' })).not.toBeSelected();
    expect(validate).toHaveBeenCalled();
  });
});

describe('BoundCheckboxGroup', () => {
  it('toggles values without validating and labels unlabelled items by value', async () => {
    // The second item has no label, so its value doubles as the accessible name that tap searches
    // for.
    await renderInForm(
      { qualityOfLevel: [] },
      <BoundCheckboxGroup
        name="qualityOfLevel"
        data={[{ label: 'Good', value: 1 }, { value: 'Outstanding' }]}
      />,
    );
    await tap('checkbox', 'Outstanding');
    await tap('checkbox', 'Good');
    // Tap order decides, not the order of the data: Outstanding is listed second but stored first.
    expect(field('qualityOfLevel')).toEqual(['Outstanding', 1]);
    expect(screen.getByRole('checkbox', { name: 'Good' })).toBeChecked();

    await tap('checkbox', 'Outstanding');
    expect(field('qualityOfLevel')).toEqual([1]);
    expect(validate).not.toHaveBeenCalled();
  });
});

describe('BoundCheckbox', () => {
  it('flips the field, marks it touched and reports the new value', async () => {
    const onChange = jest.fn();
    // Starting from true makes the tap produce false, which has to be stored and reported like any
    // other value.
    await renderInForm(
      { rememberMe: true },
      <BoundCheckbox name="rememberMe" label="Remember me" onChange={onChange} />,
    );
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();

    await tap('checkbox', 'Remember me');
    expect(field('rememberMe')).toBe(false);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(formRef.current?.touched).toEqual({ rememberMe: true });
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    expect(validate).toHaveBeenCalled();
  });
});
