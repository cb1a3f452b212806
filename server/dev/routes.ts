/**
 * Development routes, answered only to clients on this machine that name it
 * as a loopback host (so a page that rebinds its own name to 127.0.0.1 gets
 * nothing), and, from a browser, only to the web app's own origins:
 *   GET  /dev/outbox?to=<email>   the mails sent (to that address)
 *   POST /dev/configuration       { minimumVersion } changes the configuration answer
 *   POST /dev/oauth/:provider/token  { email, name } → { access_token, token_type, expires_in }:
 *                                 the stand-in Google or Facebook sign-in (plain OAuth-style answer)
 *   POST /dev/refuse-next         { path } the next request to that /api/v2 path answers
 *                                 { success: false, message: "Not allowed" } (status 200), once
 *   GET  /dev/requests?path=<p>   the recent /api/v2 requests (to that path), oldest first
 *   GET  /dev/push-subscriptions  the stored push subscriptions
 *   GET  /dev/submissions?status=<s>  the tutorial submissions (with that status), oldest first
 *   POST /dev/submissions/:id/approve  { topic, title? } lists a pending submission as a tutorial
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail, invalid, ok } from '../http/envelope';
import { isAllowedOrigin, isLoopbackClient, isLoopbackHost } from '../http/origin';
import { isProvider, issueProviderToken, PROVIDER_TOKEN_LIFETIME_MS } from './provider';
import { Form } from '../http/validate';
import { SUBMISSION_NOT_FOUND, approveSubmission, listSubmissions } from '../routes/submissions';

export const DEV_HOST_REFUSED = 'The development routes answer only requests to a loopback host.';
export const DEV_ORIGIN_REFUSED = 'The development routes answer only the web app.';

export async function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request) => {
        if (!isLoopbackClient(request)) throw fail(404, 'Not found');
        if (!isLoopbackHost(request.headers.host)) throw fail(403, DEV_HOST_REFUSED);
        // Tools and tests send no Origin; a page does, and only the app's own may ask.
        const origin = request.headers.origin;
        if (origin !== undefined && !isAllowedOrigin(origin, ctx.options.allowedOrigins)) throw fail(403, DEV_ORIGIN_REFUSED);
      });

      dev.get<{ Querystring: { to?: unknown } }>('/outbox', async (request) => {
        const to = request.query.to;
        if (to !== undefined && typeof to !== 'string') {
          throw invalid({ to: ['The to field must be one e-mail address.'] });
        }
        return ok(ctx.outbox.list(to));
      });

      dev.post<{ Body: unknown }>('/configuration', async (request) => {
        const body = request.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body) || !('minimumVersion' in body)) {
          throw invalid({ minimumVersion: ['The minimum version field is required.'] });
        }
        ctx.setMinimumVersion((body as { minimumVersion: unknown }).minimumVersion);
        return ok(ctx.configuration());
      });

      dev.post<{ Params: { provider: string } }>('/oauth/:provider/token', async (request) => {
        const { provider } = request.params;
        if (!isProvider(provider)) throw fail(404, 'Unknown sign-in provider');
        const form = new Form(request.body);
        const email = form.email();
        const name = form.text('name')?.trim().slice(0, 255);
        form.check();
        const address = email as string;
        const accessToken = issueProviderToken(ctx.db, provider, { email: address, name: name || address.split('@')[0] });
        return { access_token: accessToken, token_type: 'bearer', expires_in: PROVIDER_TOKEN_LIFETIME_MS / 1000 };
      });

      dev.post<{ Body: unknown }>('/refuse-next', async (request) => {
        const form = new Form(request.body);
        const path = form.required('path', { max: 1000 });
        form.check();
        ctx.refusals.add(path as string);
        return ok({ pending: ctx.refusals.pending() });
      });

      dev.get<{ Querystring: { path?: unknown } }>('/requests', async (request) => {
        const path = request.query.path;
        if (path !== undefined && typeof path !== 'string') throw invalid({ path: ['The path field must be one path.'] });
        return ok(ctx.requests.list(path));
      });

      dev.get<{ Querystring: { status?: unknown } }>('/submissions', async (request) => {
        const status = request.query.status;
        if (status !== undefined && status !== 'pending' && status !== 'approved' && status !== 'rejected') {
          throw invalid({ status: ['The selected status is invalid.'] });
        }
        return ok(listSubmissions(ctx.db, status));
      });

      dev.post<{ Params: { id: string }; Body: unknown }>('/submissions/:id/approve', async (request) => {
        const text = request.params.id;
        if (!/^\d{1,15}$/.test(text)) throw fail(404, SUBMISSION_NOT_FOUND);
        return ok(approveSubmission(ctx.db, Number(text), request.body));
      });

      dev.get('/push-subscriptions', async () =>
        ok(
          ctx.db
            .prepare('SELECT fcm_token, member_id AS user_id, device_id, created_at, updated_at FROM push_subscriptions ORDER BY created_at, rowid')
            .all(),
        ),
      );
    },
    { prefix: '/dev' },
  );
}
