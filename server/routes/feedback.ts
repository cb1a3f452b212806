/**
 * POST /api/v2/feedback { name, email, text }: the contact form. Stored with
 * the signed-in member, if any; answers `{ success: true, message }`.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { Form } from '../http/validate';

export const FEEDBACK_THANKS = 'Thank you for your feedback.';

export function registerFeedbackRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const insert = ctx.db.prepare('INSERT INTO feedback (member_id, name, email, message) VALUES (?, ?, ?, ?)');

  api.post('/feedback', async (request) => {
    const form = new Form(request.body);
    const name = form.required('name', { max: 255 });
    const email = form.email();
    const text = form.required('text', { max: 1000 });
    form.check();
    insert.run(request.member?.id ?? null, name, email, text);
    return { success: true, message: FEEDBACK_THANKS };
  });
}
