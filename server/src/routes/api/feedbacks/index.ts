import { randomUUID } from 'node:crypto';
import { feedbackBody } from '@tastrova/contract/schemas';
import { accountOf } from '../../../plugins/auth.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import type { RoutePlugin } from '../../routeApp.js';

/** What users tell us about the app, under `api/feedbacks`. */
export const feedbackRoutes: RoutePlugin = async (app) => {
  app.post(
    '/submit',
    { onRequest: app.requireSession, schema: { body: feedbackBody } },
    async (request) => {
      // Feedback is filed under the signed-in account; the e-mail in the body is not trusted.
      const { user } = accountOf(request);
      if (!request.body.description.trim()) {
        throw unprocessable('Please describe your problem or idea before sending it.');
      }
      await app.db
        .insertInto('feedbacks')
        .values({
          id: randomUUID(),
          user_id: user.id,
          description: request.body.description,
          created_at: app.clock.now(),
        })
        .execute();
      return success({ message: 'Thank you for your feedback.' });
    },
  );
};
