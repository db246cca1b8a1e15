import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { HttpError } from '../../errors';
import { myPlan, paymentSummary, payTestMode, startPlanPayment } from '../../money/plans';
import { readBody, text } from '../../rules/validate';
import { idParam, ok, riderOf } from './common';

export function subscriptionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/subscription', async (req) => ok(myPlan(ctx, riderOf(ctx, req).user)));

  app.post('/subscription/pay', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, { planId: text({ missing: 'Choose a plan.', max: 64 }) });
    if (!myPlan(ctx, user).canPayOnline) {
      throw new HttpError(409, 'Online payment is switched off right now. Please contact Quelto.');
    }
    return ok(startPlanPayment(ctx, user, body.planId));
  });

  // The pay page's own calls; they carry the access token that the app put in the fragment.
  app.get('/subscription/orders/:id', async (req) => {
    const { user } = riderOf(ctx, req);
    return ok(paymentSummary(ctx, user, idParam(req, 'This payment was not found.')));
  });

  // Pays without paying: a development handle like those under /dev/, served on the same terms.
  if (!ctx.options.devRoutes) return;
  app.post('/subscription/test-pay', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      razorpayOrderId: text({ missing: 'The payment order is missing.', max: 64 }),
    });
    return ok(payTestMode(ctx, user, body.razorpayOrderId));
  });
}
