import {
  Formik,
  setIn,
  type FormikConfig,
  type FormikErrors,
  type FormikHelpers,
  type FormikProps,
  type FormikValues,
} from 'formik';
import { useCallback, type ReactNode, type Ref } from 'react';

import { withoutFocusRequest } from './focus';
import { FormValidator, type ValidationResult } from './validation';

export interface ValidateArgs<Values extends object> {
  form: Values;
  validator: FormValidator<Values>;
}

/** A form's validation: it records failures on the validator; its return value is ignored. */
export type BoundFormValidate<Values extends object> = (args: ValidateArgs<Values>) => void;

export type BoundFormState<Values extends FormikValues> = FormikProps<Values>;

export type BoundFormProps<Values extends FormikValues> = Omit<
  FormikConfig<Values>,
  'validate' | 'validationSchema' | 'children' | 'component' | 'render' | 'validateOnChange'
> & {
  validate?: BoundFormValidate<Values>;
  children: (form: BoundFormState<Values>) => ReactNode;
  /** Yields the latest form state, for reading values or submitting from outside `children`. */
  ref?: Ref<BoundFormState<Values>>;
};

function toFormErrors<Values>(result: ValidationResult): FormikErrors<Values> {
  return Object.entries(result).reduce<FormikErrors<Values>>(
    (errors, [name, message]) => setIn(errors, name, message),
    {},
  );
}

/**
 * A form whose controls find it by context. It validates when a field is left, when a control
 * asks for it and on submit, never while the user types.
 */
export function BoundForm<Values extends FormikValues>({
  validate,
  children,
  ref,
  innerRef,
  onSubmit,
  validateOnBlur = true,
  ...formikProps
}: BoundFormProps<Values>) {
  const runValidation = useCallback(
    (values: Values): FormikErrors<Values> => {
      if (!validate) return {};
      const validator = new FormValidator(values);
      validate({ form: values, validator });
      return toFormErrors<Values>(validator.result);
    },
    [validate],
  );

  const submitWithoutFocusRequest = useCallback(
    (values: Values, helpers: FormikHelpers<Values>) =>
      onSubmit(withoutFocusRequest(values), helpers),
    [onSubmit],
  );

  return (
    <Formik<Values>
      {...formikProps}
      innerRef={ref ?? innerRef}
      onSubmit={submitWithoutFocusRequest}
      validate={runValidation}
      validateOnChange={false}
      validateOnBlur={validateOnBlur}
    >
      {children}
    </Formik>
  );
}
