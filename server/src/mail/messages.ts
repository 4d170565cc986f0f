/*
 * Builds the plain-text account mails. Each puts its link or code both in the body, which is all
 * the SMTP mailer sends, and in a separate field that the development outbox stores.
 */
import type { MailMessage } from './mailer.js';

interface Recipient {
  email: string;
  first_name: string;
}

function greeting(user: Recipient): string {
  return user.first_name ? `Hello ${user.first_name},` : 'Hello,';
}

export function confirmationMail(user: Recipient, link: string): MailMessage {
  return {
    to: user.email,
    subject: 'Confirm your Tastrova account',
    text: [
      greeting(user),
      '',
      'Welcome to Tastrova! Please confirm your e-mail address by opening this link:',
      link,
      '',
      'If you did not create a Tastrova account, you can ignore this e-mail.',
    ].join('\n'),
    link,
  };
}

/**
 * `minutes` only fills in the sentence; nothing here makes the code expire, so it must match the
 * lifetime applied elsewhere.
 */
export function passwordCodeMail(user: Recipient, code: string, minutes: number): MailMessage {
  return {
    to: user.email,
    subject: 'Your Tastrova verification code',
    text: [
      greeting(user),
      '',
      `Your verification code is ${code}. It expires in ${minutes} minutes.`,
      '',
      'If you did not ask to reset your password, you can ignore this e-mail.',
    ].join('\n'),
    code,
  };
}
