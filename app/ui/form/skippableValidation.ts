import type { BoundFormValidate } from './BoundForm';

export interface SkippableValidation<Values extends object> {
  /** The validation to hand to a `BoundForm`. */
  validate: BoundFormValidate<Values>;
  /**
   * Runs `submit` (typically the form's `submitForm`) with the validation switched off until it
   * settles, so that incomplete values can be handed on, e.g. by a "Previous" button.
   */
  withoutValidation: <Result>(submit: () => Result | Promise<Result>) => Promise<Result>;
}

/** Wraps a form's validation so that a single submit can go through without it. */
export function skippableValidation<Values extends object>(
  validate: BoundFormValidate<Values>,
): SkippableValidation<Values> {
  let skipping = 0;
  return {
    validate: (args) => {
      if (skipping === 0) validate(args);
    },
    withoutValidation: async (submit) => {
      skipping += 1;
      try {
        return await submit();
      } finally {
        skipping -= 1;
      }
    },
  };
}
