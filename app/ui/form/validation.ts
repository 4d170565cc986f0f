import { getIn } from 'formik';

/** Checks one value; returns the message to show when the value fails, nothing when it passes. */
export type ValidationRule = (value: unknown) => string | undefined;

/** Failed field names (paths such as "a.b" included) mapped to their one message. */
export type ValidationResult = Record<string, string>;

export const ValidationMessages = {
  required: 'This field is required',
  email: 'Please enter a valid email address',
  password: 'Password must be 8 to 128 characters and contain a letter and a number',
  minimum: (count: number) => `Please select at least ${count}`,
} as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 128;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Every rule but `required` lets an empty value pass, so optional fields are checked only once
 * filled in and the order of `required` among the rules never changes the outcome.
 */
function unlessEmpty(test: (value: unknown) => boolean, message: string): ValidationRule {
  return (value) => (isEmpty(value) || test(value) ? undefined : message);
}

export function isEmailAddress(value: string): boolean {
  return EMAIL_PATTERN.test(value.trim());
}

/** The same rule the server applies to new passwords. */
export function meetsPasswordRule(value: string): boolean {
  return (
    value.length >= PASSWORD_MIN_LENGTH &&
    value.length <= PASSWORD_MAX_LENGTH &&
    /\p{L}/u.test(value) &&
    /\d/.test(value)
  );
}

export const stringValidator = {
  required:
    (message: string = ValidationMessages.required): ValidationRule =>
    (value) =>
      isEmpty(value) ? message : undefined,
  email: (message: string = ValidationMessages.email): ValidationRule =>
    unlessEmpty((value) => isEmailAddress(String(value)), message),
  password: (message: string = ValidationMessages.password): ValidationRule =>
    unlessEmpty((value) => meetsPasswordRule(String(value)), message),
  /** A text of blanks only, which the server, trimming it, takes for none. */
  notBlank: (message: string = ValidationMessages.required): ValidationRule =>
    unlessEmpty((value) => typeof value !== 'string' || value.trim() !== '', message),
  /** A text longer than `count` characters once trimmed, as the server counts it. */
  maxLength: (count: number, message: string): ValidationRule =>
    unlessEmpty((value) => String(value).trim().length <= count, message),
  /** A value outside `allowed`, such as a choice that the options shown no longer hold. */
  oneOf: (allowed: readonly unknown[], message: string): ValidationRule =>
    unlessEmpty((value) => allowed.includes(value), message),
  /**
   * Unlike the other rules this one checks an empty value too: an empty confirmation of a filled-in
   * password is a mismatch. Two empty values match.
   */
  sameAs:
    (other: unknown, message: string): ValidationRule =>
    (value) =>
      value === other || (isEmpty(value) && isEmpty(other)) ? undefined : message,
};

export const arrayValidator = {
  minimum:
    (count: number, message: string = ValidationMessages.minimum(count)): ValidationRule =>
    (value) => {
      const length = Array.isArray(value) ? value.length : 0;
      return length < count ? message : undefined;
    },
};

/** Collects one message per failed field over a fixed set of form values. */
export class FormValidator<Values extends object = Record<string, unknown>> {
  private readonly failures: ValidationResult = {};

  constructor(readonly form: Values) {}

  /** Applies the rules in order; the first that fails gives the field its message. */
  validateField(name: string, ...rules: ValidationRule[]): this {
    if (name in this.failures) return this;
    const value: unknown = getIn(this.form, name);
    for (const rule of rules) {
      const message = rule(value);
      if (message !== undefined) {
        this.failures[name] = message;
        break;
      }
    }
    return this;
  }

  get result(): ValidationResult {
    return { ...this.failures };
  }
}
