/*
 * Serves a rider's plan over HTTP: the plan overview, the start of a purchase, a payment order's
 * summary and, with development routes on, a test payment. The handlers resolve the rider first,
 * then check the input, then leave the work to the money functions. Starting a purchase yields the
 * order id that the summary and the test payment look up.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { HttpError } from '../../errors';
import { myPlan, paymentSummary, payTestMode, startPlanPayment } from '../../money/plans';
import { readBody, text } from '../../rules/validate';
import { idParam, ok, riderOf } from './common';
import { phrase } from '../../i18n/phrases';
import { requestLanguage } from '../../i18n/request';

export function subscriptionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/subscription', async (req) =>
    ok(myPlan(ctx, riderOf(ctx, req).user, requestLanguage(req))),
  );

  app.post('/subscription/pay', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      planId: text({ missing: phrase('plans.choosePlan'), max: 64 }),
    });
    // startPlanPayment does not check this itself and would store a payment order even with online
    // payment off.
    if (!myPlan(ctx, user, requestLanguage(req)).canPayOnline) {
      throw new HttpError(409, phrase('plans.onlinePaymentOff'));
    }
    return ok(startPlanPayment(ctx, user, body.planId));
  });

  // The pay page's own calls; they carry the access token that the app put in the fragment.
  app.get('/subscription/orders/:id', async (req) => {
    const { user } = riderOf(ctx, req);
    const orderId = idParam(req, phrase('plans.paymentNotFound'));
    return ok(paymentSummary(ctx, user, orderId, requestLanguage(req)));
  });

  // Pays without paying: a development handle like those under /dev/, served on the same terms.
  if (!ctx.options.devRoutes) return;
  // Stays last: a route registered below the return above would disappear along with the
  // development routes.
  app.post('/subscription/test-pay', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      razorpayOrderId: text({ missing: phrase('plans.paymentOrderMissing'), max: 64 }),
    });
    return ok(payTestMode(ctx, user, body.razorpayOrderId, requestLanguage(req)));
  });
}
