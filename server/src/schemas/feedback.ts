/*
 * Limits a feedback message to 5000 characters and leaves the sender's email optional.
 */
import { emailText, objectSchema } from './common.js';

export const FEEDBACK_MAX_LENGTH = 5000;

export interface FeedbackBody {
  description: string;
  email?: string;
}
export const feedbackBody = objectSchema(
  { description: { type: 'string', maxLength: FEEDBACK_MAX_LENGTH }, email: emailText },
  ['description'],
);
