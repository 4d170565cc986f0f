/*
 * Pins down the validation rules in two layers: single rules called directly with a value, then
 * rules chained per field through `FormValidator`. A rule answers undefined for a pass and a
 * message for a failure, and the validator gathers those messages into `result` under the field's
 * name. Much of the coverage concerns empty values, because format rules let them pass and leave
 * it to `required` to reject them.
 */
import {
  FormValidator,
  ValidationMessages,
  arrayValidator,
  stringValidator,
  type ValidationRule,
} from '../validation';

/**
 * The rule factories are called without their object here, so they must not depend on `this`.
 */
const { required, email, password, sameAs, notBlank, oneOf } = stringValidator;

describe('rules', () => {
  // Each row holds the test's title, the rule, the value given to it and the expected message,
  // with undefined for a pass. Rows sit on both sides of a limit where there is one: passwords of
  // 8 and 128 characters pass, 7 and 129 fail. `required` counts 0 and false as filled in, so a
  // check for mere falsiness would break those rows.
  const cases: [string, ValidationRule, unknown, string | undefined][] = [
    ['required: missing', required(), undefined, ValidationMessages.required],
    ['required: null', required(), null, ValidationMessages.required],
    ['required: empty text', required(), '', ValidationMessages.required],
    ['required: option id 0 is a value', required(), 0, undefined],
    ['required: false is a value', required(), false, undefined],
    ['email: plain address', email(), 'ann@example.com', undefined],
    ['email: blanks around are trimmed', email(), '  ann@example.com ', undefined],
    ['email: no domain dot', email(), 'ann@example', ValidationMessages.email],
    ['email: blank inside', email(), 'ann smith@example.com', ValidationMessages.email],
    ['email: two at signs', email(), 'ann@@example.com', ValidationMessages.email],
    ['email: only blanks', email(), '   ', ValidationMessages.email],
    ['email: empty passes', email(), '', undefined],
    ['password: letters and digits, 8 long', password(), 'abcdefg1', undefined],
    ['password: non-ASCII letter counts', password(), 'пароль12', undefined],
    ['password: 7 long', password(), 'abcdef1', ValidationMessages.password],
    ['password: 128 long', password(), 'a1'.repeat(64), undefined],
    ['password: 129 long', password(), `${'a1'.repeat(64)}b`, ValidationMessages.password],
    ['password: no digit', password(), 'abcdefgh', ValidationMessages.password],
    ['password: no letter', password(), '12345678!', ValidationMessages.password],
    ['password: empty passes', password(), '', undefined],
    ['sameAs: equal', sameAs('secret12', 'Passwords do not match'), 'secret12', undefined],
    [
      'sameAs: differs',
      sameAs('secret12', 'Passwords do not match'),
      'secret13',
      'Passwords do not match',
    ],
    [
      'sameAs: empty against filled',
      sameAs('secret12', 'Passwords do not match'),
      '',
      'Passwords do not match',
    ],
    ['sameAs: both empty', sameAs(undefined, 'Passwords do not match'), '', undefined],
    ['notBlank: only blanks', notBlank(), ' \t ', ValidationMessages.required],
    ['notBlank: text among blanks', notBlank(), ' a ', undefined],
    ['notBlank: empty passes', notBlank(), '', undefined],
    ['oneOf: listed', oneOf(['Ruby', 'Garnet'], 'Choose'), 'Garnet', undefined],
    ['oneOf: not listed', oneOf(['Ruby', 'Garnet'], 'Choose'), 'Gold', 'Choose'],
    ['oneOf: empty passes', oneOf(['Ruby'], 'Choose'), '', undefined],
    ['minimum: enough', arrayValidator.minimum(1), [3], undefined],
    ['minimum: empty list', arrayValidator.minimum(1), [], 'Please select at least 1'],
    ['minimum: no list', arrayValidator.minimum(2), undefined, 'Please select at least 2'],
  ];

  // Only the title fills `%s`; the rule is a plain function from value to message and needs no
  // form.
  it.each(cases)('%s', (_case, rule, value, expected) => {
    expect(rule(value)).toBe(expected);
  });
});

describe('FormValidator', () => {
  // `sameAs` receives the password when the rule is built, so the confirmation is compared with
  // the password of the same form object.
  const signUp = (form: Record<string, unknown>) =>
    new FormValidator(form)
      .validateField('email', required(), email())
      .validateField('password', required(), password())
      .validateField(
        'confirmPassword',
        required(),
        password(),
        sameAs(form.password, 'Passwords do not match'),
      ).result;

  // 'ann' and 'short' are filled in, so they get past `required` and fail the format rule after
  // it. The empty confirmation stops at `required`, although it also differs from the password.
  it('reports the first failing rule of each field and nothing for valid ones', () => {
    expect(signUp({ email: 'ann', password: 'short', confirmPassword: '' })).toEqual({
      email: ValidationMessages.email,
      password: ValidationMessages.password,
      confirmPassword: ValidationMessages.required,
    });
    // 'secret13' is a well-formed password, which leaves `sameAs` as the one rule that can fail.
    expect(signUp({ email: 'a@b.co', password: 'secret12', confirmPassword: 'secret13' })).toEqual({
      confirmPassword: 'Passwords do not match',
    });
    // An empty object is what a valid form yields, with no entries for the fields that passed.
    expect(signUp({ email: 'a@b.co', password: 'secret12', confirmPassword: 'secret12' })).toEqual(
      {},
    );
  });

  it('gives an empty field the same outcome whatever the order of required', () => {
    // `email()` comes first but passes the empty text, so the message still comes from `required`.
    const emailFirst = new FormValidator({ email: '' }).validateField('email', email(), required());
    expect(emailFirst.result).toEqual({ email: ValidationMessages.required });
  });

  it('leaves optional fields alone until filled (profile passwords)', () => {
    // The sign-up chain without `required`, for a form where leaving both passwords empty means no
    // change is asked for.
    const profile = (form: Record<string, unknown>) =>
      new FormValidator(form)
        .validateField('password', password())
        .validateField(
          'confirmPassword',
          password(),
          sameAs(form.password, 'Passwords do not match'),
        ).result;
    expect(profile({ password: '', confirmPassword: '' })).toEqual({});
    // `password()` accepts the empty confirmation, but `sameAs` does not treat empty as a pass
    // once the password is filled.
    expect(profile({ password: 'secret12', confirmPassword: '' })).toEqual({
      confirmPassword: 'Passwords do not match',
    });
  });

  it('reads nested paths and keeps the first message when a field is checked twice', () => {
    // The dotted name is followed into the nested object to find the empty text, and both calls
    // fail on it with different messages.
    const validator = new FormValidator({ basic: { name: '' } })
      .validateField('basic.name', required('Name it'))
      .validateField('basic.name', required('Again'));
    // The result stays flat, keyed by the dotted path itself, and the later 'Again' does not
    // overwrite the earlier message.
    expect(validator.result).toEqual({ 'basic.name': 'Name it' });
  });
});
