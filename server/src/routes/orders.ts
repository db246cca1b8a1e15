/*
 * Registers the rider's order routes: the list, and accepting, cancelling or delivering one order.
 * Each handler resolves the rider with `riderOf` before it reads the query, body or id, then hands
 * over to a function of the orders module, which gets the user along with the input.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import {
  acceptOrder,
  cancelOrder,
  deliverOrder,
  listRiderOrdersJson,
  ORDER_STATUSES,
} from '../orders';
import { oneOf, optional, pageQuery, readBody, readQuery, refuse, text } from '../validate';
import { idParam, ok, riderOf, sendOkJson } from './common';

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/orders', async (req, reply) => {
    const { user } = riderOf(ctx, req);
    const query = readQuery(req.query, {
      ...pageQuery(50),
      status: optional(oneOf(ORDER_STATUSES, 'Unknown order status.')),
    });
    return sendOkJson(reply, listRiderOrdersJson(ctx, user, query));
  });

  app.post('/rider/orders/:id/accept', async (req) =>
    ok(acceptOrder(ctx, riderOf(ctx, req).user, idParam(req))),
  );

  app.post('/rider/orders/:id/cancel', async (req) => {
    const { user } = riderOf(ctx, req);
    readBody(req.body, {
      reason: optional(text({ missing: 'Give a reason or leave it out.', max: 500 })),
    });
    return ok(cancelOrder(ctx, user, idParam(req)));
  });

  app.post('/rider/orders/:id/deliver', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      // The code stays a text so that leading zeros survive: "0042" passes, while the number 42
      // and "42" are both refused.
      otp: (value: unknown) => {
        if (typeof value !== 'string' || !/^\d{4}$/.test(value)) {
          refuse('Enter the 4-digit delivery code.');
        }
        return value;
      },
    });
    return ok(deliverOrder(ctx, user, idParam(req), body.otp));
  });
}
