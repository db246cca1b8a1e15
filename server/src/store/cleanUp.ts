import type { Context } from '../context';
import { removeDevicesBeyondCap } from '../auth/devices';
import { removeExpiredKeys } from '../rules/idempotency';
import { removeStaleAttempts } from '../rules/limits';
import { removeStalePayments } from '../money/plans';
import { endSessionsBeyondCap } from '../auth/sessions';
import { nowIso } from '../util';
import { SEND_WINDOW_MS } from '../auth/verification';

/*
 * Rows that can never matter again are removed at start and then every hour, so a long-running
 * store does not grow with every sign-in, SMS and purchase started; the per-rider caps that apply
 * when a row is added are applied again here, to rows a store held from before.
 */

/** Removes dead rows once; yields how many went. */
export function removeDeadRows(ctx: Context): number {
  const now = nowIso(ctx.now());
  return ctx.db.transaction(() => {
    // Sessions beyond the cap end here, and go with the other ended ones just below.
    endSessionsBeyondCap(ctx);
    // The refresh tokens of a session that has expired or ended are refused as unknown once it has
    // gone, just as they were refused for the ended session.
    const sessions = ctx.db
      .prepare('DELETE FROM sessions WHERE expires_at <= @now OR revoked_at IS NOT NULL')
      .run({ now });
    // Used and expired codes still count towards the sends per number until their window is over.
    const verifications = ctx.db
      .prepare(
        `DELETE FROM verifications WHERE (used_at IS NOT NULL OR expires_at <= @now)
         AND created_at <= @sendWindowStart`,
      )
      .run({ now, sendWindowStart: nowIso(ctx.now() - SEND_WINDOW_MS) });
    // Past its expiry a phone ID token is refused anyway; its record of use is no longer needed.
    const phoneTokens = ctx.db
      .prepare('DELETE FROM used_phone_tokens WHERE expires_at <= @now')
      .run({ now });
    return (
      sessions.changes +
      verifications.changes +
      phoneTokens.changes +
      removeDevicesBeyondCap(ctx) +
      removeStalePayments(ctx) +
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
