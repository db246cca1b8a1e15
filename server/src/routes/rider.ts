/*
 * Serves the rider's profile, takes in location reports, and adds or removes the devices that get
 * pushes. Each route works for the user `riderOf` finds in the request, never for an id named in
 * the body. The rows in `devices` are what `alertOrderOffered` later reads to choose its
 * recipients.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { preparedStatement } from '../db';
import { riderProfile } from '../riders';
import { nowIso } from '../util';
import { finiteNumber, oneOf, readBody, text } from '../validate';
import { ok, riderOf } from './common';

// Sent every 10 s by every rider with a delivery under way.
const saveLocation = preparedStatement(
  `INSERT INTO rider_locations (rider_id, lat, lng, at) VALUES (?, ?, ?, ?)
   ON CONFLICT(rider_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, at = excluded.at`,
);

export function riderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/me', async (req) => ok(riderProfile(ctx, riderOf(ctx, req).user)));

  app.post('/rider/location', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      lat: finiteNumber('Send the latitude as a number from -90 to 90.', { min: -90, max: 90 }),
      lng: finiteNumber('Send the longitude as a number from -180 to 180.', {
        min: -180,
        max: 180,
      }),
    });
    // One row per rider is kept and overwritten, so there is no trail of past positions. The time
    // comes from the server's clock, not from the phone.
    saveLocation(ctx.db).run(user.id, body.lat, body.lng, nowIso(ctx.now()));
    return ok({ ok: true });
  });

  // A push token belongs to one device, so registering it moves it to whoever signed in there last.
  app.post('/devices', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      token: text({ missing: 'The device token is missing.', max: 4096 }),
      platform: oneOf(['android', 'ios', 'web'] as const, 'Unknown platform.'),
      app: oneOf(['rider'] as const, 'Unknown app.'),
    });
    // Registering the same token again adds no second row, so a phone is not alerted twice for one
    // order; it does renew `updated_at`, by which alerts are ordered.
    ctx.db
      .prepare(
        `INSERT INTO devices (token, user_id, platform, app, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           app = excluded.app, updated_at = excluded.updated_at`,
      )
      .run(body.token, user.id, body.platform, body.app, nowIso(ctx.now()));
    return ok({ ok: true });
  });

  app.delete('/devices', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      token: text({ missing: 'The device token is missing.', max: 4096 }),
    });
    // Matching the user as well keeps a late log-out from removing a token that has since moved to
    // another rider. When nothing matches, the answer is still ok, so a repeated request does no
    // harm.
    ctx.db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(body.token, user.id);
    return ok({ ok: true });
  });
}
