import { render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { BoundForm, stringValidator, type BoundFormState, type BoundFormValidate } from '..';

export type FormValues = Record<string, unknown>;

/**
 * Renders controls inside a `BoundForm` that requires the fields named in `required`, and hands
 * back the form's handle and its validation as a mock, so a test can see writes and validations.
 */
export async function renderInForm(
  initialValues: FormValues,
  controls: ReactNode,
  required: readonly string[] = [],
) {
  const form = createRef<BoundFormState<FormValues>>();
  const validate = jest.fn<void, Parameters<BoundFormValidate<FormValues>>>(({ validator }) => {
    for (const name of required) validator.validateField(name, stringValidator.required());
  });
  const view = await render(
    <BoundForm ref={form} initialValues={initialValues} validate={validate} onSubmit={jest.fn()}>
      {() => controls}
    </BoundForm>,
  );
  const values = () => form.current!.values;
  return { view, form, values, validate };
}
