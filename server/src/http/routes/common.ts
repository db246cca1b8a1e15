import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../../context';
import { HttpError } from '../../errors';
import { authenticate, type Caller } from '../../auth/sessions';
import { phrase, type Phrase } from '../../i18n/phrases';

/** The success envelope. */
export function ok<T>(data: T): { data: T } {
  return { data };
}

/** The success envelope around data that is JSON text already. */
export function sendOkJson(reply: FastifyReply, dataJson: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(`{"data":${dataJson}}`);
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in caller, whatever the role; a 401 the app answers with a token refresh otherwise. */
export function callerOf(ctx: Context, req: FastifyRequest): Caller {
  const token = bearerToken(req);
  const caller = token ? authenticate(ctx, token) : undefined;
  if (!caller) throw new HttpError(401, phrase('errors.sessionEnded'));
  return caller;
}

export function riderOf(ctx: Context, req: FastifyRequest): Caller {
  const caller = callerOf(ctx, req);
  if (caller.user.role !== 'rider') throw new HttpError(403, phrase('errors.ridersOnly'));
  return caller;
}

/** `:id` path segments: opaque texts, but bounded so nothing huge reaches a query. */
export function idParam(
  req: FastifyRequest,
  notFoundMessage: Phrase = phrase('orders.notFound'),
): string {
  const { id } = req.params as { id?: unknown };
  if (typeof id !== 'string' || id.length === 0 || id.length > 64) {
    throw new HttpError(404, notFoundMessage);
  }
  return id;
}
