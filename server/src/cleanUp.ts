import type { Context } from './context';
import { removeExpiredKeys } from './idempotency';
import { removeStaleAttempts } from './limits';
import { nowIso } from './util';
import { SEND_WINDOW_MS } from './verification';

/*
 * Rows that can never matter again are removed at start and then every hour, so a long-running
 * store does not grow with every sign-in, refresh and SMS.
 */

/** Removes dead rows once; yields how many went. */
export function removeDeadRows(ctx: Context): number {
  const now = nowIso(ctx.now());
  return ctx.db.transaction(() => {
    // A session that has expired or ended takes its refresh tokens along: presenting one of them
    // is refused as unknown, just as it was refused for its ended session.
    const dead = 'expires_at <= @now OR revoked_at IS NOT NULL';
    const tokens = ctx.db
      .prepare(
        `DELETE FROM refresh_tokens WHERE session_id IN (SELECT id FROM sessions WHERE ${dead})`,
      )
      .run({ now });
    const sessions = ctx.db.prepare(`DELETE FROM sessions WHERE ${dead}`).run({ now });
    // Used and expired codes still count towards the sends per number until their window is over.
    const verifications = ctx.db
      .prepare(
        `DELETE FROM verifications WHERE (used_at IS NOT NULL OR expires_at <= @now)
         AND created_at <= @sendWindowStart`,
      )
      .run({ now, sendWindowStart: nowIso(ctx.now() - SEND_WINDOW_MS) });
    return (
      tokens.changes +
      sessions.changes +
      verifications.changes +
      removeStaleAttempts(ctx) +
      removeExpiredKeys(ctx)
    );
  })();
}

/** Cleans up now and every `cleanUpIntervalMs`; yields the stop. The timer keeps no process alive. */
export function startCleanUp(ctx: Context): () => void {
  const run = () => {
    try {
      const removed = removeDeadRows(ctx);
      if (removed > 0) ctx.options.log(`[clean-up] ${removed} old rows removed`);
    } catch (error) {
      // A busy store is no reason to stop serving; the next round tries again.
      ctx.options.log(
        `[clean-up] failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
  run();
  const timer = setInterval(run, ctx.options.cleanUpIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
