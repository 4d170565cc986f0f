import { getIn, useFormikContext, type FormikValues } from 'formik';

/** One field of the enclosing `BoundForm`: its value, its shown message and its writers. */
export function useBoundField<Value = unknown>(name: string) {
  const form = useFormikContext<FormikValues>();
  const error: unknown = getIn(form.errors, name);
  const touched = Boolean(getIn(form.touched, name));
  return {
    value: getIn(form.values, name) as Value | undefined,
    /** Shown only once the field has been left or the form submitted. */
    message: touched && typeof error === 'string' ? error : undefined,
    setValue: (value: Value, shouldValidate: boolean) =>
      form.setFieldValue(name, value, shouldValidate),
    markTouched: (shouldValidate: boolean) => form.setFieldTouched(name, true, shouldValidate),
  };
}
