import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../../../plugins/auth.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import { feedbackBody, type FeedbackBody } from '../../../schemas/feedback.js';
import type { Services } from '../../../services.js';

export function registerFeedbackRoutes(app: FastifyInstance, services: Services): void {
  app.post<{ Body: FeedbackBody }>(
    '/api/feedbacks/submit',
    { preHandler: services.requireSession, schema: { body: feedbackBody } },
    async (request) => {
      // Feedback is filed under the signed-in account; the e-mail in the body is not trusted.
      const { user } = accountOf(request);
      if (!request.body.description.trim()) {
        throw unprocessable('Please describe your problem or idea before sending it.');
      }
      await services.db
        .insertInto('feedbacks')
        .values({
          id: randomUUID(),
          user_id: user.id,
          description: request.body.description,
          created_at: services.clock.now(),
        })
        .execute();
      return success({ message: 'Thank you for your feedback.' });
    },
  );
}
