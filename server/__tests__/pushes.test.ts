/*
 * Places simulated orders and reads back the push messages recorded for them, to check who is
 * alerted, when and with what text. Before each test three phones are registered for two riders,
 * and their order of registration is the order expected in the results. Orders are placed and
 * advanced directly on the server's context, while devices, rider actions and the recorded
 * messages go through HTTP. Messages add up as an order moves on, so later checks see the earlier
 * alerts too.
 */
import type { Order } from '../../src/api/records';
import { advanceWaitingOrders } from '../src/orders/orders';
import type { PushMessage } from '../src/push/pushMessage';
import { OUTBOX_SIZE } from '../src/push/pushOutbox';
import { placeSimulatedOrder } from '../src/orders/simulator';
import { DEMO, PLAN_RIDER, dataOf, stageServer, type Session } from './harness';

/*
 * The alerts the stand-in records instead of sending: one HTTP v1 message per registered phone of
 * each rider who is offered the order. Ravi (the demo rider) serves both hubs, Arjun (the plan
 * rider) only Koramangala.
 */

const {
  server,
  riders: [ravi, arjun],
} = stageServer({ riders: [DEMO, PLAN_RIDER] });

// The simulator's first draw picks the hub, of the two in the order of their names.
const AT_INDIRANAGAR = () => 0.3;
/**
 * Returns the same number at every draw. With two hubs, 0.3 falls in the first half and 0.7 in the
 * second.
 */
const AT_KORAMANGALA = () => 0.7;

beforeEach(async () => {
  await register(ravi, 'ravi-phone');
  await register(ravi, 'ravi-tablet');
  await register(arjun, 'arjun-phone');
});

/**
 * The access token decides whose phone this becomes; the body names only the device.
 */
function register(session: Session, token: string) {
  return server.call('POST', '/api/v1/devices', {
    token: session.accessToken,
    body: { token, platform: 'android', app: 'rider' },
  });
}

/**
 * Returns what the outbox holds for all orders, so a test has to filter by order id before it
 * compares.
 */
const pushes = async () => dataOf<PushMessage[]>(await server.call('GET', '/dev/pushes'));
/** Who was alerted to `order`, and how: token and kind. */
const alertsOf = async (order: Pick<Order, '_id'>) =>
  (await pushes())
    .filter((push) => push.message.data.orderId === order._id)
    .map((push) => [push.message.token, push.message.data.kind]);

describe('order alerts', () => {
  it('a new order at a hub gives each registered phone of its riders one message in the HTTP v1 form', async () => {
    const order = placeSimulatedOrder(server.ctx, AT_KORAMANGALA);
    const sent = (await pushes()).filter((push) => push.message.data.orderId === order._id);
    expect(sent.map((push) => push.message.token)).toEqual([
      'ravi-phone',
      'ravi-tablet',
      'arjun-phone',
    ]);
    expect(sent[0]).toEqual({
      message: {
        token: 'ravi-phone',
        data: { kind: 'new_order', orderId: order._id },
        android: {
          priority: 'HIGH',
          ttl: '60s',
          collapse_key: `order-${order._id}`,
          notification: {
            channel_id: 'new_orders',
            title: `New order #${order.orderNumber}`,
            body: 'At Quelto Koramangala Hub. Open Quelto Rider to see it.',
          },
        },
      },
    });
    // The lock screen shows these: nothing of the customer, and data values are all texts.
    const { notification } = sent[0].message.android;
    // Joins both visible texts so that each customer field is checked against them at once. A
    // field the order lacks becomes "?", since `toContain` needs a string and neither text has
    // that character.
    const shown = `${notification.title} ${notification.body}`;
    expect(shown).not.toContain(order.user?.name ?? '?');
    expect(shown).not.toContain(order.address.phone ?? '?');
    expect(shown).not.toContain(order.address.line1 ?? '?');
    expect(Object.values(sent[0].message.data).every((v) => typeof v === 'string')).toBe(true);
  });

  it('alerts only the riders of the order hub', async () => {
    const order = placeSimulatedOrder(server.ctx, AT_INDIRANAGAR);
    // Arjun's phone is registered as well, but he does not serve this hub, so its absence is the
    // point of the check.
    expect(await alertsOf(order)).toEqual([
      ['ravi-phone', 'new_order'],
      ['ravi-tablet', 'new_order'],
    ]);
  });

  it('an order that becomes ready for pickup alerts again, once, as "order_ready"; packing alerts nothing', async () => {
    const order = placeSimulatedOrder(server.ctx, AT_INDIRANAGAR);
    const steps = [];
    for (let step = 0; step < 2; step += 1) {
      advanceWaitingOrders(server.ctx);
      // Takes a snapshot after each advance. The first step, to packing, leaves the two messages
      // of the new order; the second, to ready, adds two more, making four.
      steps.push(await alertsOf(order));
    }
    expect(steps).toEqual([
      [
        ['ravi-phone', 'new_order'],
        ['ravi-tablet', 'new_order'],
      ],
      [
        ['ravi-phone', 'new_order'],
        ['ravi-tablet', 'new_order'],
        ['ravi-phone', 'order_ready'],
        ['ravi-tablet', 'order_ready'],
      ],
    ]);
  });

  it('the development route alerts like the simulator', async () => {
    const order = dataOf<Order>(await server.call('POST', '/dev/simulate/new-order'));
    // No draw is passed in here, so the hub is not known. Ravi serves both, which makes his phone
    // the one that can be expected either way.
    expect((await alertsOf(order)).map(([token]) => token)).toContain('ravi-phone');
  });

  it('a phone removed at log-out gets nothing more', async () => {
    const removed = await server.call('DELETE', '/api/v1/devices', {
      token: ravi.accessToken,
      body: { token: 'ravi-tablet' },
    });
    expect(removed.status).toBe(200);
    const order = placeSimulatedOrder(server.ctx, AT_KORAMANGALA);
    expect((await alertsOf(order)).map(([token]) => token)).toEqual(['ravi-phone', 'arjun-phone']);
  });

  it('a rider who gets no new orders (no plan) gets no alert', async () => {
    // Written straight to the database, and before the order is placed, because the riders to
    // alert are settled as the order comes in.
    server.ctx.db
      .prepare('UPDATE users SET plan_required = 1, plan_until = NULL WHERE id = ?')
      .run(String(arjun.user._id));
    const order = placeSimulatedOrder(server.ctx, AT_KORAMANGALA);
    expect((await alertsOf(order)).map(([token]) => token)).toEqual(['ravi-phone', 'ravi-tablet']);
  });

  it('an order handed back by its rider alerts the other riders of its hub, not that rider', async () => {
    const order = placeSimulatedOrder(server.ctx, AT_KORAMANGALA);
    // Two advances bring the order from new through packing to ready for pickup, which sends the
    // first round of "order_ready" before Ravi accepts.
    advanceWaitingOrders(server.ctx);
    advanceWaitingOrders(server.ctx);
    const act = (action: string) =>
      server.call('POST', `/api/v1/rider/orders/${order._id}/${action}`, {
        token: ravi.accessToken,
      });
    expect((await act('accept')).status).toBe(200);
    expect((await act('cancel')).status).toBe(200);
    const readyAlerts = (await alertsOf(order)).filter(([, kind]) => kind === 'order_ready');
    // The first three rows are the alerts from when the order became ready. The hand-back adds
    // just the last one, for Arjun; Ravi's two phones stay at one each.
    expect(readyAlerts).toEqual([
      ['ravi-phone', 'order_ready'],
      ['ravi-tablet', 'order_ready'],
      ['arjun-phone', 'order_ready'],
      ['arjun-phone', 'order_ready'],
    ]);
  });

  it(`keeps the last ${OUTBOX_SIZE} messages, newest last`, async () => {
    // Enough orders to overflow the outbox by themselves, so messages recorded earlier cannot
    // affect what is kept.
    const orders = Array.from({ length: 70 }, () =>
      placeSimulatedOrder(server.ctx, AT_KORAMANGALA),
    );
    const kept = await pushes();
    expect(kept).toHaveLength(OUTBOX_SIZE);
    const last = orders[orders.length - 1];
    expect(kept[kept.length - 1].message).toMatchObject({
      token: 'arjun-phone',
      data: { orderId: last._id },
    });
    // 70 orders × 3 phones = 210 sent: the first 10 are gone, whole orders' alerts after them.
    expect(kept[0].message.data.orderId).toBe(orders[3]._id);
    // Counting from zero, the oldest message kept is number 10, and 10 = 3 × 3 + 1: order 3,
    // second phone. The limit therefore cuts between single messages, even within one order's
    // alerts.
    expect(kept[0].message.token).toBe('ravi-tablet');
  });
});
