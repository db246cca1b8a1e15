import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { planNeeded, type UserRow } from '../auth/riders';
import type { Context } from '../context';
import { TEXTS_REVISION } from '../i18n/render';
import { requestLanguage } from '../i18n/request';
import { preparedStatement, type Db } from '../store/db';
import { namesTag } from './conditionalAnswers';

/*
 * The tags of the two reads every rider polls, made without reading what they answer: the rider's
 * count of changes to that view (bumped by the store on every write it could show, db.ts), and
 * everything else the answer depends on: the clock's part (whether a plan is in force), the query,
 * and the language the answer is written in. A matching `If-None-Match` is then answered 304
 * before the list is read or any body is made.
 */

export type View = 'orders' | 'profile';

const versionsOf = preparedStatement(
  'SELECT orders, profile FROM view_versions WHERE rider_id = ?',
);

// Counts start again in a fresh store: its tags must never match one of another store's.
const storeMarks = new WeakMap<Db, string>();

function storeMark(db: Db): string {
  let mark = storeMarks.get(db);
  if (mark === undefined) {
    mark = randomBytes(6).toString('base64url');
    storeMarks.set(db, mark);
  }
  return mark;
}

/** The count of changes to one rider's view so far. */
export function viewVersion(ctx: Context, riderId: string, view: View): number {
  const row = versionsOf(ctx.db).get(riderId) as Record<View, number> | undefined;
  return row?.[view] ?? 0;
}

/** The answer's language and this build's words: a reworded text must not be answered 304. */
function languageMark(req: FastifyRequest): string {
  return `${requestLanguage(req)}.${TEXTS_REVISION}`;
}

/** The tag of `view` for this rider and request; `query` names the parameters that shape it. */
export function viewTag(
  ctx: Context,
  req: FastifyRequest,
  user: UserRow,
  view: View,
  query = '',
): string {
  const plan = planNeeded(user, ctx.now()) ? 'p' : 'a';
  const version = viewVersion(ctx, user.id, view);
  return `W/"${view}.${storeMark(ctx.db)}.${version}.${plan}.${languageMark(req)}${query ? `.${query}` : ''}"`;
}

/**
 * Tags the answer with `tag`; when the request names it, answers 304 at once and yields true,
 * and the caller makes no body.
 */
export function answeredUnchanged(req: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  reply.header('ETag', tag);
  if (!namesTag(req.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}
