import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { notFound } from '../../errors';
import { advanceWaitingOrders, deliveryCode } from '../../orders/orders';
import { placeSimulatedOrder } from '../../orders/simulator';
import { confirmCode, lastCode, sendCode } from '../../auth/verification';
import { settleOfficeWork } from '../../money/office';
import { recordedPushes } from '../../push/pushOutbox';
import { idParam, ok } from './common';
import { phrase } from '../../i18n/phrases';

/*
 * Development endpoints, served under /dev: the stand-in for the SMS service, and handles for
 * tests and demos. They need no sign-in; this server is for one machine only.
 */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const bodyOf = (body: unknown): Record<string, unknown> =>
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};

  app.post('/verification/send', async (req) => {
    const { phone } = bodyOf(req.body);
    const { sessionInfo, code } = sendCode(ctx, phone, req.ip);
    // The one log line that carries a code: it is the SMS.
    ctx.options.log(`[sms] code for ${String(phone)}: ${code}`);
    return ok({ sessionInfo });
  });

  app.post('/verification/confirm', async (req) => {
    const { sessionInfo, code } = bodyOf(req.body);
    return ok({ idToken: confirmCode(ctx, sessionInfo, code) });
  });

  app.get('/verification/last-code', async (req) => {
    const { phone } = req.query as { phone?: unknown };
    // A "+" left unescaped in a query reads as a space; the digits decide.
    const digits = typeof phone === 'string' ? phone.replace(/\D/g, '').slice(-10) : '';
    const code = digits.length === 10 ? lastCode(ctx, `+91${digits}`) : undefined;
    if (!code) throw notFound(phrase('verification.noCodeSent'));
    return ok({ code });
  });

  app.post('/simulate/new-order', async () => ok(placeSimulatedOrder(ctx)));

  app.post('/simulate/advance', async () => ok(advanceWaitingOrders(ctx)));

  app.post('/office/settle', async () => ok({ settled: settleOfficeWork(ctx, ctx.now()) }));

  app.get('/orders/:id/delivery-code', async (req) => {
    const code = deliveryCode(ctx, idParam(req));
    if (!code) throw notFound(phrase('orders.notFound'));
    return ok({ code });
  });

  // What the push service would have been sent, newest last.
  app.get('/pushes', async () => ok(recordedPushes(ctx)));

  app.get('/riders/:id/location', async (req) => {
    const id = idParam(req, phrase('devices.riderNotFound'));
    const row = ctx.db
      .prepare('SELECT lat, lng, at FROM rider_locations WHERE rider_id = ?')
      .get(id) as { lat: number; lng: number; at: string } | undefined;
    return ok(row ?? null);
  });
}
