import type { Context } from '../context';
import { nowIso } from '../util';

/*
 * Push tokens of the riders' phones. A token belongs to one device, so registering it moves it to
 * whoever signed in there last. A rider keeps at most `MAX_DEVICES`; the ones registered longest
 * ago go first, as a phone that still uses its token registers it again at each sign-in.
 */

export const MAX_DEVICES = 10;

export function registerDevice(
  ctx: Context,
  device: { token: string; userId: string; platform: string; app: string },
): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO devices (token, user_id, platform, app, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           app = excluded.app, updated_at = excluded.updated_at`,
      )
      .run(device.token, device.userId, device.platform, device.app, nowIso(ctx.now()));
    removeDevicesBeyondCap(ctx, device.userId);
  })();
}

export function removeDevice(ctx: Context, token: string, userId: string): void {
  ctx.db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, userId);
}

/** Removes each user's devices beyond the newest `MAX_DEVICES` (one user's, when named). */
export function removeDevicesBeyondCap(ctx: Context, userId?: string): number {
  return ctx.db
    .prepare(
      `DELETE FROM devices WHERE rowid IN (
         SELECT rowid FROM (
           SELECT rowid, ROW_NUMBER() OVER (
             PARTITION BY user_id ORDER BY updated_at DESC, rowid DESC) AS place
           FROM devices WHERE @user IS NULL OR user_id = @user
         ) WHERE place > @cap
       )`,
    )
    .run({ user: userId ?? null, cap: MAX_DEVICES }).changes;
}
