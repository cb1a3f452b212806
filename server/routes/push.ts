/**
 * POST /api/v2/push-notifications/subscribe { fcm_token, user_id, device_id }:
 * stores the device's push token, or updates the stored one (one record per
 * token), with the member it belongs to (`user_id`, null for a visitor) and
 * the platform (`device_id`: 1 Android, 2 iOS). Answers `{ success: true }`.
 *
 * The member of a subscription is the one the bearer token signs in: a
 * `user_id` of anybody else is refused (403), since it would send that
 * member's notifications to this device.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail } from '../http/envelope';
import { Form, isBlank, messages } from '../http/validate';

export const SUBSCRIBE_OTHER_MEMBER = 'You can only subscribe your own account.';

export function registerPushRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const upsert = ctx.db.prepare(`
    INSERT INTO push_subscriptions (fcm_token, member_id, device_id) VALUES (@token, @member, @device)
    ON CONFLICT (fcm_token) DO UPDATE SET member_id = excluded.member_id, device_id = excluded.device_id,
      updated_at = datetime('now')`);

  api.post('/push-notifications/subscribe', async (request) => {
    const form = new Form(request.body);
    const token = form.required('fcm_token', { max: 4096 });

    let userId: number | null = null;
    const rawUser = form.body.user_id;
    if (rawUser !== undefined && rawUser !== null && !(typeof rawUser === 'string' && isBlank(rawUser))) {
      const text = form.text('user_id')?.trim();
      if (text === undefined || !/^\d{1,15}$/.test(text)) form.add('user_id', messages.number('user_id'));
      else userId = Number(text);
    }

    let device = '';
    if (form.has('device_id') && form.body.device_id !== null) {
      const text = form.text('device_id')?.trim();
      if (text === undefined) form.add('device_id', messages.format('device_id'));
      else if (text.length > 64) form.add('device_id', messages.max('device_id', 64));
      else device = text;
    }
    form.check();

    if (userId !== null && userId !== request.member?.id) throw fail(403, SUBSCRIBE_OTHER_MEMBER);
    upsert.run({ token, member: userId, device });
    return { success: true };
  });
}
