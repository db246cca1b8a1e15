import type { Context } from '../context';
import { HttpError } from '../errors';
import { MINUTE_MS, type LimitName } from './limitRules';
import { nowIso } from '../util';
import { countPhrase, type Phrase } from '../i18n/phrases';

/*
 * The count kept against the rules of limitRules.ts. Attempts and locks live in the store, so a
 * restart lifts no lock, and the injected clock decides every window.
 *
 * An attempt is counted outside every transaction, so that it is committed at once: counted inside
 * one, the refusal that follows would roll it back with the rest (an action's own transaction, or
 * the one that stores an idempotent answer), and the lock would never come.
 */

/** Refuses to go on inside a transaction, where what is recorded next could still be undone. */
export function outsideTransaction(ctx: Context, what: string): void {
  if (ctx.db.inTransaction) {
    throw new Error(`${what} must run outside a transaction, or a rollback would undo it`);
  }
}

/** Milliseconds until the key's lock ends; undefined when it is not locked. */
export function lockedFor(ctx: Context, name: LimitName, key: string): number | undefined {
  const row = ctx.db
    .prepare('SELECT until FROM locks WHERE scope = ? AND key = ?')
    .get(name, key) as { until: string } | undefined;
  const left = row ? Date.parse(row.until) - ctx.now() : 0;
  return left > 0 ? left : undefined;
}

/** Counts one attempt, and locks the key when it is the last one the window allows. */
export function countAttempt(ctx: Context, name: LimitName, key: string): void {
  outsideTransaction(ctx, 'Counting an attempt');
  const rule = ctx.options.limits[name];
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)')
      .run(name, key, nowIso(now));
    const recent = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND key = ? AND at > ?')
      .get(name, key, nowIso(now - rule.windowMs)) as { n: number };
    if (recent.n < rule.max) return;
    ctx.db
      .prepare(
        `INSERT INTO locks (scope, key, until) VALUES (?, ?, ?)
         ON CONFLICT(scope, key) DO UPDATE SET until = excluded.until`,
      )
      .run(name, key, nowIso(now + rule.lockMs));
    // Counting starts afresh once the lock is over.
    ctx.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(name, key);
  })();
}

/** Forgets the key's attempts, after the right answer. A lock in force stays. */
export function clearAttempts(ctx: Context, name: LimitName, key: string): void {
  ctx.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(name, key);
}

/** "15 minutes", "1 minute": the time left in whole minutes, rounded up. */
export function minutesText(ms: number): Phrase {
  return countPhrase('units.minutes', Math.max(1, Math.ceil(ms / MINUTE_MS)));
}

/** A 429 with the given text while the key is locked. */
export function refuseWhileLocked(
  ctx: Context,
  name: LimitName,
  key: string,
  message: (minutes: Phrase) => Phrase,
): void {
  const left = lockedFor(ctx, name, key);
  if (left !== undefined) throw new HttpError(429, message(minutesText(left)));
}

/** Removes ended locks and attempts older than every window; yields how many rows went. */
export function removeStaleAttempts(ctx: Context): number {
  const now = ctx.now();
  const longest = Math.max(...Object.values(ctx.options.limits).map((rule) => rule.windowMs));
  const locks = ctx.db.prepare('DELETE FROM locks WHERE until <= ?').run(nowIso(now));
  const attempts = ctx.db.prepare('DELETE FROM attempts WHERE at <= ?').run(nowIso(now - longest));
  return locks.changes + attempts.changes;
}
