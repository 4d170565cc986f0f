/*
 * Bounds a feedback message at 5000 characters, an empty one included; the email may be left out.
 */
import { Type, type Static } from 'typebox';
import { emailText } from './text.js';

export const FEEDBACK_MAX_LENGTH = 5000;

export const feedbackBody = Type.Object({
  description: Type.String({ maxLength: FEEDBACK_MAX_LENGTH }),
  email: Type.Optional(emailText),
});
export type FeedbackBody = Static<typeof feedbackBody>;
