/*
 * Drives the form as a user would, by typing, leaving fields and pressing return or Submit, then
 * compares messages, focus calls and submitted values. `renderForm` puts the given fields and a
 * Submit button into one `BoundForm` and hands its handle to `formRef`, through which tests read
 * values and errors or submit directly. Focus is observed on a mock shared by the inputs, so it is
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { TextInput } from 'react-native';

import { Button } from '../../components/Button';
import {
  BoundForm,
  BoundTextField,
  FOCUS_FIELD_NAME,
  skippableValidation,
  stringValidator,
  type BoundFormState,
  type BoundFormValidate,
} from '..';
import { ValidationMessages } from '../validation';

type Values = Record<string, unknown>;

const { required, email, password, sameAs } = stringValidator;

/**
 * Two rules per field: an empty e-mail breaks `required`, while a text like 'ann' passes it and
 * breaks `email`. The tests tell the two apart by their messages.
 */
const signInSchema: BoundFormValidate<Values> = ({ validator }) => {
  validator
    .validateField('email', required(), email())
    .validateField('password', required(), password());
};

/**
 * The password is read from the values passed to this run, so the comparison uses what is entered
 * now and not the initial value.
 */
const confirmationSchema: BoundFormValidate<Values> = ({ form, validator }) => {
  validator.validateField('confirmPassword', sameAs(form.password, 'Passwords do not match'));
};

interface HarnessProps {
  initialValues: Values;
  validate?: BoundFormValidate<Values>;
  onSubmit?: (values: Values) => void;
  children: ReactNode;
}

/**
 * Shared by the tests of this file; each `renderForm` points it at the newly rendered form, so
 * read it after rendering.
 */
const formRef = createRef<BoundFormState<Values>>();

/**
 * Submit is disabled until the form is dirty, so a test must change a value before pressing it.
 * Tests that submit unchanged values go through `formRef` instead.
 */
function renderForm({ initialValues, validate, onSubmit = jest.fn(), children }: HarnessProps) {
  return render(
    <BoundForm ref={formRef} initialValues={initialValues} validate={validate} onSubmit={onSubmit}>
      {(form) => (
        <>
          {children}
          <Button label="Submit" isDisabled={!form.dirty} onPress={() => form.handleSubmit()} />
        </>
      )}
    </BoundForm>,
  );
}

/**
 * E-mail names the password field as its follower, while password names none; the focus tests rely
 * on both cases.
 */
const signInFields = (
  <>
    <BoundTextField
      name="email"
      placeholder="Email Address"
      type="email"
      returnKeyType="next"
      focusNameOnBlur="password"
    />
    <BoundTextField name="password" placeholder="Password" type="password" enableHideToggle />
  </>
);

/**
 * Finds a field by its accessibility label; the tests pass the placeholder text here.
 */
const input = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByLabelText('Submit');
const submit = () => fireEvent.press(submitButton());

// The test renderer's inputs share one mocked focus(); each call's `this` is the focused input.
const focusSpy = TextInput.prototype.focus as jest.Mock;
/**
 * Lists labels in the order of the focus calls, so an empty list means that no field was given the
 * focus.
 */
const focusedFields = () =>
  focusSpy.mock.contexts.map(
    (field: { props: { accessibilityLabel?: string } }) => field.props.accessibilityLabel,
  );

// The mock sits on the prototype and outlives a test; without this, earlier focus calls would be
// counted in later tests.
beforeEach(() => focusSpy.mockClear());

describe('BoundForm validation', () => {
  it('shows a message only once the field is left, and typing does not clear it', async () => {
    await renderForm({
      initialValues: { email: '', password: '' },
      validate: signInSchema,
      children: signInFields,
    });

    // The text is already invalid here, but the field has not been left yet.
    await fireEvent.changeText(input('Email Address'), 'ann');
    expect(screen.queryByText(ValidationMessages.email)).not.toBeOnTheScreen();

    await fireEvent(input('Email Address'), 'blur');
    expect(screen.getByText(ValidationMessages.email)).toBeOnTheScreen();
    expect(screen.queryByText(ValidationMessages.required)).not.toBeOnTheScreen();

    // The value is valid now, yet the old message has to stay until the next blur checks the field
    // again.
    await fireEvent.changeText(input('Email Address'), 'ann@example.com');
    expect(screen.getByText(ValidationMessages.email)).toBeOnTheScreen();

    await fireEvent(input('Email Address'), 'blur');
    expect(screen.queryByText(ValidationMessages.email)).not.toBeOnTheScreen();
  });

  it('submits only valid values, and without the hidden focus entry', async () => {
    const onSubmit = jest.fn();
    await renderForm({
      initialValues: { email: '', password: '', rememberMe: true },
      validate: signInSchema,
      onSubmit,
      children: signInFields,
    });

    // Password stays empty, so one submit has to bring up both messages although neither field was
    // left.
    await fireEvent.changeText(input('Email Address'), 'ann');
    await submit();
    expect(screen.getByText(ValidationMessages.email)).toBeOnTheScreen();
    expect(screen.getByText(ValidationMessages.required)).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();

    await fireEvent.changeText(input('Email Address'), 'ann@example.com');
    // Starts a focus move before the submit, so that the comparison below would catch a focus
    // entry left in the values.
    await fireEvent(input('Email Address'), 'submitEditing');
    await fireEvent.changeText(input('Password'), 'secret12');
    await submit();
    // Still one call in total, as the earlier invalid submit did not get through.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // `rememberMe` has no field on the form but must reach the handler all the same.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      email: 'ann@example.com',
      password: 'secret12',
      rememberMe: true,
    });
  });

  it('puts a mismatched confirmation message under the confirmation field', async () => {
    const onSubmit = jest.fn();
    await renderForm({
      initialValues: { password: '', confirmPassword: '' },
      validate: confirmationSchema,
      onSubmit,
      children: (
        <>
          <BoundTextField name="password" placeholder="Password" type="password" />
          <BoundTextField name="confirmPassword" placeholder="Confirm Password" type="password" />
        </>
      ),
    });
    await fireEvent.changeText(input('Password'), 'secret12');
    await fireEvent.changeText(input('Confirm Password'), 'secret13');
    await submit();

    // Exactly one match shows that the message is not repeated under the password field.
    expect(screen.getAllByText('Passwords do not match')).toHaveLength(1);
    expect(formRef.current?.errors).toEqual({ confirmPassword: 'Passwords do not match' });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows messages of nested fields under their own field', async () => {
    await renderForm({
      initialValues: { basic: { name: '' } },
      // `void` drops the result of `validateField`, so this one-line schema returns nothing. The
      // dotted name leads to `name` inside `basic`.
      validate: ({ validator }) => void validator.validateField('basic.name', required()),
      children: <BoundTextField name="basic.name" placeholder="Name of Wine" />,
    });
    await fireEvent(input('Name of Wine'), 'blur');
    expect(screen.getByText(ValidationMessages.required)).toBeOnTheScreen();
  });

  it('submits whatever is entered when it has no validation', async () => {
    const onSubmit = jest.fn();
    await renderForm({
      initialValues: { note: '' },
      onSubmit,
      children: <BoundTextField name="note" placeholder="Write Something" />,
    });
    // A single space is enough to make the form dirty, and must arrive untrimmed.
    await fireEvent.changeText(input('Write Something'), ' ');
    await submit();
    expect(onSubmit.mock.calls[0][0]).toEqual({ note: ' ' });
  });
});

describe('BoundForm state', () => {
  it('enables submit only while the values differ from the initial ones', async () => {
    await renderForm({ initialValues: { email: '', password: '' }, children: signInFields });
    expect(submitButton()).toBeDisabled();

    await fireEvent.changeText(input('Email Address'), 'a');
    expect(submitButton()).toBeEnabled();

    // A completed focus move must not leave the form looking changed.
    await fireEvent(input('Email Address'), 'submitEditing');
    // Typing the initial text again makes the form unchanged, so the button follows a comparison
    // of values and not whether anything was ever typed.
    await fireEvent.changeText(input('Email Address'), '');
    expect(submitButton()).toBeDisabled();
  });

  it('hands the latest state to its ref holder', async () => {
    const onSubmit = jest.fn();
    await renderForm({
      initialValues: { note: '' },
      onSubmit,
      children: <BoundTextField name="note" placeholder="Note" />,
    });
    await fireEvent.changeText(input('Note'), 'Cherry');
    expect(formRef.current?.values).toEqual({ note: 'Cherry' });

    // Submits through the handle without the button; `act` waits for the state updates that
    // follow.
    await act(() => formRef.current!.submitForm());
    expect(onSubmit.mock.calls[0][0]).toEqual({ note: 'Cherry' });
  });

  it('lets one submit skip a skippable validation', async () => {
    const onSubmit = jest.fn();
    // `colour` is empty and required, so a submit can succeed only if the validation is really
    // skipped.
    const { validate, withoutValidation } = skippableValidation<Values>(({ validator }) => {
      validator.validateField('colour', required());
    });
    await renderForm({ initialValues: { colour: '' }, validate, onSubmit, children: null });

    await act(() => withoutValidation(() => formRef.current!.submitForm()));
    expect(onSubmit).toHaveBeenCalledWith({ colour: '' }, expect.anything());

    // The same submit outside `withoutValidation` must fail again: the call count stays at one and
    // the error appears.
    await act(() => formRef.current!.submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(formRef.current?.errors).toEqual({ colour: ValidationMessages.required });
  });
});

describe('return key focus moves', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('moves from e-mail to password; only the left field shows its message', async () => {
    await renderForm({
      initialValues: { email: '', password: '' },
      validate: signInSchema,
      children: signInFields,
    });
    await fireEvent.changeText(input('Email Address'), 'ann');

    // The keyboard submits, then the field loses the focus.
    await fireEvent(input('Email Address'), 'submitEditing');
    await fireEvent(input('Email Address'), 'blur');

    // Return and blur both happened, yet the focus may move just once.
    expect(focusedFields()).toEqual(['Password']);
    expect(formRef.current?.values).not.toHaveProperty(FOCUS_FIELD_NAME);
    expect(screen.getByText(ValidationMessages.email)).toBeOnTheScreen();
    // Password is empty and now has the focus, but it was not left, so its message must not show.
    expect(screen.queryByText(ValidationMessages.required)).not.toBeOnTheScreen();
  });

  it('lets an e-mail field take the focus only 100 ms after it is shown', async () => {
    // Faked before rendering, so that timers started while mounting are under the test's control
    // too.
    jest.useFakeTimers();
    await renderForm({
      initialValues: { firstName: '', email: '' },
      children: (
        <>
          <BoundTextField name="firstName" placeholder="First Name" focusNameOnBlur="email" />
          <BoundTextField name="email" placeholder="Email Address" type="email" />
        </>
      ),
    });

    await fireEvent(input('First Name'), 'submitEditing');
    // One millisecond short of the limit; the next step completes the 100, which pins the delay
    // from both sides.
    await act(() => jest.advanceTimersByTime(99));
    expect(focusedFields()).toEqual([]);

    await act(() => jest.advanceTimersByTime(1));
    expect(focusedFields()).toEqual(['Email Address']);
  });

  it('does nothing on the return key of a field without a follower', async () => {
    await renderForm({ initialValues: { email: '', password: '' }, children: signInFields });
    await fireEvent(input('Password'), 'submitEditing');
    expect(focusedFields()).toEqual([]);
    // The return key must leave no trace in the values either.
    expect(formRef.current?.values).toEqual({ email: '', password: '' });
  });
});

describe('BoundTextField', () => {
  it('hides a password until its eye is tapped, and again on the next tap', async () => {
    await renderForm({ initialValues: { email: '', password: '' }, children: signInFields });
    expect(input('Password')).toHaveProp('secureTextEntry', true);
    expect(input('Email Address')).toHaveProp('secureTextEntry', false);

    // The button is named after what a tap will do, so its name changes along with the state.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input('Password')).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input('Password')).toHaveProp('secureTextEntry', true);
  });

  it('takes no typing when not editable', async () => {
    await renderForm({
      initialValues: { email: 'ann@example.com' },
      children: <BoundTextField name="email" placeholder="Email Address" editableInput={false} />,
    });
    // `changeText` does not call the handler of an input that is not editable, so the first
    // address must remain.
    await fireEvent.changeText(input('Email Address'), 'bob@example.com');
    expect(input('Email Address')).toHaveDisplayValue('ann@example.com');
  });
});
