import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { preparedStatement } from '../../store/db';
import { registerDevice, removeDevice } from '../../auth/devices';
import { riderProfile } from '../../auth/riders';
import { nowIso } from '../../util';
import { finiteNumber, oneOf, plainText, readBody } from '../../rules/validate';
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
    saveLocation(ctx.db).run(user.id, body.lat, body.lng, nowIso(ctx.now()));
    return ok({ ok: true });
  });

  app.post('/devices', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      token: plainText({ missing: 'The device token is missing.', max: 4096 }),
      platform: oneOf(['android', 'ios', 'web'] as const, 'Unknown platform.'),
      app: oneOf(['rider'] as const, 'Unknown app.'),
    });
    registerDevice(ctx, { ...body, userId: user.id });
    return ok({ ok: true });
  });

  app.delete('/devices', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      token: plainText({ missing: 'The device token is missing.', max: 4096 }),
    });
    removeDevice(ctx, body.token, user.id);
    return ok({ ok: true });
  });
}
