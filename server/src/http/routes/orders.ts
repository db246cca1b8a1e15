/*
 * Serves a rider's order list and the accept, cancel and deliver actions. Each route starts from
 * the signed-in rider, and the order rules themselves stay in the functions called here. The three
 * actions share one shape: `check` runs first, `act` makes the change, and `replay` rebuilds the
 * answer for a repeated request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../../context';
import { idempotentAction } from '../../rules/idempotency';
import {
  acceptOrder,
  cancelOrder,
  checkDeliveryCode,
  completeDelivery,
  listRiderOrdersJson,
  ORDER_STATUSES,
  orderAnsweredAgain,
} from '../../orders/orders';
import type { UserRow } from '../../auth/riders';
import type { Order } from '../../../../src/api/records';
import {
  oneOf,
  optional,
  pageQuery,
  readBody,
  readQuery,
  refuse,
  text,
} from '../../rules/validate';
import { answeredUnchanged, viewTag } from '../viewTags';
import { idParam, riderOf, sendOkJson } from './common';
import { phrase } from '../../i18n/phrases';

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/orders', async (req, reply) => {
    const { user } = riderOf(ctx, req);
    const query = readQuery(req.query, {
      ...pageQuery(50),
      status: optional(oneOf(ORDER_STATUSES, phrase('orders.unknownStatus'))),
    });
    // Page, limit and status are part of the tag because each changes the list: page 2 of 50
    // without a status gives `2.50.`, so it cannot pass for another page or filter.
    const tag = viewTag(
      ctx,
      req,
      user,
      'orders',
      `${query.page}.${query.limit}.${query.status ?? ''}`,
    );
    // Comes before the list is read, so an unchanged view costs no order query. Returning `reply`
    // tells Fastify that the answer is already dealt with.
    if (answeredUnchanged(req, reply, tag)) return reply;
    return sendOkJson(reply, listRiderOrdersJson(ctx, user, query));
  });

  // An answer given again carries the customer's numbers only while they are still the rider's.
  const replay = (order: Order, user: UserRow) => orderAnsweredAgain(ctx, order, user);

  app.post(
    '/rider/orders/:id/accept',
    idempotentAction(ctx, {
      check: () => undefined,
      act: (req, user) => acceptOrder(ctx, user, idParam(req)),
      replay,
    }),
  );

  app.post(
    '/rider/orders/:id/cancel',
    idempotentAction(ctx, {
      check: () => undefined,
      act: (req, user) => {
        // Stands before cancelOrder so that a reason over 500 characters is refused while the
        // order is still untouched.
        readBody(req.body, {
          reason: optional(text({ missing: phrase('orders.reasonInvalid'), max: 500 })),
        });
        return cancelOrder(ctx, user, idParam(req));
      },
      replay,
    }),
  );

  const deliveryCodeOf = (req: FastifyRequest) =>
    readBody(req.body, {
      otp: (value: unknown) => {
        // The code must be text, since a number would lose its leading zeros: "0427" passes, while
        // 427 and "42 7" are refused.
        if (typeof value !== 'string' || !/^\d{4}$/.test(value)) {
          refuse(phrase('orders.codeFormat'));
        }
        return value;
      },
    }).otp;

  // The code is checked before the delivery's transaction, so a wrong one stays counted.
  app.post(
    '/rider/orders/:id/deliver',
    idempotentAction(ctx, {
      // What checkDeliveryCode returns reaches `act` as `code`, so completeDelivery works from
      // that result and does not read the request again.
      check: (req, user) => checkDeliveryCode(ctx, user, idParam(req), deliveryCodeOf(req)),
      act: (_req, user, code) => completeDelivery(ctx, user, code),
      replay,
    }),
  );
}
