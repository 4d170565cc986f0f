import { invalidInput } from '../failures.js';
import { meetsPasswordRule, passwordRuleMessage } from '../security/passwords.js';
import { invalidEmailMessage, normalizeEmail } from './email.js';

/** Checks for the members a person types in; each throws a 422 with a message to show. */
export function requiredName(value: string, label: string): string {
  const name = value.trim();
  if (!name) throw invalidInput(`${label} cannot be empty.`);
  return name;
}

export function validPassword(password: string): string {
  if (!meetsPasswordRule(password)) throw invalidInput(passwordRuleMessage);
  return password;
}

export function validEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!email) throw invalidInput(invalidEmailMessage);
  return email;
}
