/*
 * Lets a signed-in rider read their profile, report their position, and register or remove a
 * device. Every route takes the rider's id from the session that riderOf finds and none from the
 * body, so a request cannot name another rider as its subject. Bodies are checked before anything
 * is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { preparedStatement } from '../../store/db';
import { registerDevice, removeDevice } from '../../auth/devices';
import { riderProfile } from '../../auth/riders';
import { nowIso } from '../../util';
import { finiteNumber, oneOf, plainText, readBody } from '../../rules/validate';
import { answeredUnchanged, viewTag } from '../viewTags';
import { ok, riderOf } from './common';
import { phrase } from '../../i18n/phrases';
import { requestLanguage } from '../../i18n/request';

// Sent every 10 s by every rider with a delivery under way.
const saveLocation = preparedStatement(
  `INSERT INTO rider_locations (rider_id, lat, lng, at) VALUES (?, ?, ?, ?)
   ON CONFLICT(rider_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, at = excluded.at`,
);

export function riderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/rider/me', async (req, reply) => {
    const { user } = riderOf(ctx, req);
    // The tag is compared first, so riderProfile runs only when the app's copy is out of date.
    if (answeredUnchanged(req, reply, viewTag(ctx, req, user, 'profile'))) return reply;
    return ok(riderProfile(ctx, user, requestLanguage(req)));
  });

  app.post('/rider/location', async (req) => {
    const { user } = riderOf(ctx, req);
    // Values outside the globe's ranges, such as a latitude of 91, are refused here, before they
    // can replace the last good position.
    const body = readBody(req.body, {
      lat: finiteNumber(phrase('devices.latitude'), { min: -90, max: 90 }),
      lng: finiteNumber(phrase('devices.longitude'), {
        min: -180,
        max: 180,
      }),
    });
    // The time is the server's, not the phone's. A rider's second report overwrites the first
    // through the conflict clause, so the table keeps one row per rider, not a trail. The
    // arguments follow the order of the statement's columns.
    saveLocation(ctx.db).run(user.id, body.lat, body.lng, nowIso(ctx.now()));
    return ok({ ok: true });
  });

  app.post('/devices', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      token: plainText({ missing: phrase('devices.tokenMissing'), max: 4096 }),
      platform: oneOf(['android', 'ios', 'web'] as const, phrase('devices.unknownPlatform')),
      app: oneOf(['rider'] as const, phrase('devices.unknownApp')),
    });
    // `userId` comes after the spread, so the session's id would win over a field of that name in
    // the body.
    registerDevice(ctx, { ...body, userId: user.id });
    return ok({ ok: true });
  });

  app.delete('/devices', async (req) => {
    const { user } = riderOf(ctx, req);
    const body = readBody(req.body, {
      token: plainText({ missing: phrase('devices.tokenMissing'), max: 4096 }),
    });
    // The result is not looked at, so the answer is the same whether or not a device was removed.
    removeDevice(ctx, body.token, user.id);
    return ok({ ok: true });
  });
}
