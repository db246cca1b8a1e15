/*
 * Follows a rider's plan through the HTTP API, from the list of plans to a payment in test mode,
 * and then checks the pay page itself. The usual path is `myPlan` to read the plans,
 * `startPayment` to turn a plan's name into a payment order, and `testPay` to settle that order.
 * The plan is then read again to see what changed. Amounts are in rupees in the plans and in paise
 * in the orders.
 */
import type { MyPlan, PlanPayment, RiderProfile } from '../../src/api/records';
import { DEMO, OTP_RIDER, PLAN_RIDER, dataOf, stageServer, type Session } from './harness';

/**
 * The tests count on starting from fresh data. One of them buys a weekly pass for this rider, and
 * a later one expects the same rider to have no active plan.
 */
const {
  server,
  riders: [sneha],
} = stageServer({ riders: [OTP_RIDER] });

const myPlan = async (session: Session) =>
  dataOf<MyPlan>(await server.call('GET', '/api/v1/subscription', { token: session.accessToken }));
/**
 * Finds the plan by name because ids are the server's own. A name that matches nothing leaves
 * `planId` undefined, which JSON drops, so the server would see the empty body that is refused
 * below.
 */
const startPayment = async (session: Session, planName: string) => {
  const plan = (await myPlan(session)).plans.find((p) => p.name === planName);
  return dataOf<PlanPayment>(
    await server.call('POST', '/api/v1/subscription/pay', {
      token: session.accessToken,
      body: { planId: plan?._id },
    }),
  );
};
/**
 * Returns the whole answer and not just its data, because several callers check a refusal's status
 * and message.
 */
const testPay = (token: string, razorpayOrderId: string) =>
  server.call('POST', '/api/v1/subscription/test-pay', { token, body: { razorpayOrderId } });

describe('plans', () => {
  it('offers the seeded plans and tells each rider where their plan stands', async () => {
    // This rider's plan has run out: it is not active, yet `until` still holds a date.
    const ended = await myPlan(sneha);
    expect(ended).toMatchObject({ required: true, active: false, canPayOnline: true });
    expect(ended.until).toEqual(expect.any(String));
    expect(ended.plans.map((p) => [p.name, p.price, p.days])).toEqual([
      ['Day pass', 29, 1],
      ['Weekly pass', 149, 7],
      ['Monthly pass', 499.5, 30],
    ]);
    // The other two riders cover the remaining states: a plan that runs with ten days left, and a
    // rider who needs no plan at all.
    const arjun = await server.signIn(PLAN_RIDER);
    expect(await myPlan(arjun)).toMatchObject({ required: true, active: true, daysLeft: 10 });
    const ravi = await server.signIn(DEMO);
    expect(await myPlan(ravi)).toMatchObject({ required: false, active: false });
  });

  it('creates a payment order in paise with the test key', async () => {
    const payment = await startPayment(sneha, 'Monthly pass');
    // The price of 499.5 rupees becomes 49,950 paise, a whole number. The match is exact, so any
    // field beyond these three would fail.
    expect(payment).toEqual({
      razorpayOrderId: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      keyId: expect.stringMatching(/^rzp_test_/),
      amount: 49950,
    });
  });

  // A plan left out and a plan that does not exist are both reported under `planId`.
  it.each([[{}], [{ planId: 'gone' }]])('refuses to pay for %j', async (body) => {
    const answer = await server.call('POST', '/api/v1/subscription/pay', {
      token: sneha.accessToken,
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.details?.planId).toEqual([expect.any(String)]);
  });
});

describe('test-mode payment from the pay page', () => {
  it('starts the plan once, and the rider gets new orders again', async () => {
    // Checked before paying, so that the `false` further down is known to come from the payment.
    expect(
      dataOf<RiderProfile>(
        await server.call('GET', '/api/v1/rider/me', { token: sneha.accessToken }),
      ).planNeeded,
    ).toBe(true);
    const payment = await startPayment(sneha, 'Weekly pass');
    const summary = await server.call(
      'GET',
      `/api/v1/subscription/orders/${payment.razorpayOrderId}`,
      {
        token: sneha.accessToken,
      },
    );
    // The order is read back before it is paid: 149 rupees are 14,900 paise and `paid` is still
    // false.
    expect(summary.body.data).toMatchObject({
      amount: 14900,
      paid: false,
      plan: { name: 'Weekly pass', days: 7 },
    });

    const paid = await testPay(sneha.accessToken, payment.razorpayOrderId);
    expect(paid.body.data).toMatchObject({ active: true, daysLeft: 7 });
    const profile = dataOf<RiderProfile>(
      await server.call('GET', '/api/v1/rider/me', { token: sneha.accessToken }),
    );
    expect(profile.planNeeded).toBe(false);

    // An order can be settled once. The second attempt on the same id gets 409, so a repeated tap
    // cannot pass for a new payment.
    const again = await testPay(sneha.accessToken, payment.razorpayOrderId);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('This payment has already been made.');
  });

  it('adds the days after the end of a plan that runs', async () => {
    const arjun = await server.signIn(PLAN_RIDER);
    const before = await myPlan(arjun);
    const payment = await startPayment(arjun, 'Day pass');
    const after = dataOf<MyPlan>(await testPay(arjun.accessToken, payment.razorpayOrderId));
    // The difference is measured from the old end and must be exactly one day, 86,400,000
    // milliseconds. This rider has ten days left, so counting from today would move the end
    // backwards.
    expect(Date.parse(String(after.until)) - Date.parse(String(before.until))).toBe(
      24 * 3600 * 1000,
    );
  });

  it.each([
    ['another rider token', 'other', 404],
    ['no valid token', 'garbage', 401],
    ['an unknown order', 'unknown', 404],
  ])('refuses a payment with %s', async (_what, kind, status) => {
    // The order belongs to the first rider in each case; only the token or the order id is then
    // swapped. Another rider gets the same 404 as for an unknown order, not a hint that the order
    // exists.
    const payment = await startPayment(sneha, 'Day pass');
    const token =
      kind === 'other'
        ? (await server.signIn(DEMO)).accessToken
        : kind === 'garbage'
          ? 'x'
          : sneha.accessToken;
    // The made-up id keeps the usual `order_` form, so it is refused for being unknown and not for
    // its shape.
    const orderId = kind === 'unknown' ? 'order_XXXXXXXXXXXXXX' : payment.razorpayOrderId;
    const answer = await testPay(token, orderId);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // A refusal must also leave the plan untouched, which the status alone would not show.
    expect((await myPlan(sneha)).active).toBe(false);
  });
});

describe('GET /pay', () => {
  it('is a self-contained page locked down to its own script, echoing nothing of the request', async () => {
    // The query and the referrer carry marked words, so that any echo of either can be found in
    // the page further down.
    const answer = await server.call('GET', '/pay?t=SECRET-TOKEN&o=<script>', {
      headers: { referer: 'http://evil.test/?t=SECRET' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const csp = String(answer.headers.get('content-security-policy'));
    // The nonce is taken from the header and then looked for in the script tag. The browser runs
    // the script only if the two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(answer.text).toContain(`<script nonce="${nonce}">`);
    expect(answer.text).not.toMatch(/SECRET|evil/);
    expect(answer.text).toContain('Pay (test mode)');
    expect(answer.text).toContain('Payment successful');
    expect(answer.text).toContain('You can return to the Quelto Rider app.');
    // Every script on the page carries the nonce, so nothing else could run.
    expect(answer.text.match(/<script/g)).toHaveLength(1);
    const second = await server.call('GET', '/pay');
    // The policies differ because each answer gets a new nonce; a fixed one could be learned from
    // one page and reused.
    expect(second.headers.get('content-security-policy')).not.toBe(csp);
  });

  it('has an icon of its own origin, which the page may load', async () => {
    const page = await server.call('GET', '/pay');
    expect(page.text).toContain('<link rel="icon" type="image/png" href="/favicon.png">');
    // `default-src 'none'` would block the icon as well, so the policy has to name `img-src`
    // itself.
    expect(page.headers.get('content-security-policy')).toMatch(/img-src 'self'/);
    const icon = await fetch(`${server.url}/favicon.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await icon.arrayBuffer());
    // A PNG file begins with one byte that is not text, followed by the letters PNG, hence bytes 1
    // to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});
