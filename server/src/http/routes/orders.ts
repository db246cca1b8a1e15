import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { idempotentAction } from '../../rules/idempotency';
import {
  acceptOrder,
  cancelOrder,
  deliverOrder,
  listRiderOrdersJson,
  ORDER_STATUSES,
} from '../../orders/orders';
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
    const tag = viewTag(
      ctx,
      req,
      user,
      'orders',
      `${query.page}.${query.limit}.${query.status ?? ''}`,
    );
    if (answeredUnchanged(req, reply, tag)) return reply;
    return sendOkJson(reply, listRiderOrdersJson(ctx, user, query));
  });

  app.post(
    '/rider/orders/:id/accept',
    idempotentAction(ctx, (req, user) => acceptOrder(ctx, user, idParam(req))),
  );

  app.post(
    '/rider/orders/:id/cancel',
    idempotentAction(ctx, (req, user) => {
      readBody(req.body, {
        reason: optional(text({ missing: phrase('orders.reasonInvalid'), max: 500 })),
      });
      return cancelOrder(ctx, user, idParam(req));
    }),
  );

  app.post(
    '/rider/orders/:id/deliver',
    idempotentAction(ctx, (req, user) => {
      const body = readBody(req.body, {
        otp: (value: unknown) => {
          if (typeof value !== 'string' || !/^\d{4}$/.test(value)) {
            refuse(phrase('orders.codeFormat'));
          }
          return value;
        },
      });
      return deliverOrder(ctx, user, idParam(req), body.otp);
    }),
  );
}
