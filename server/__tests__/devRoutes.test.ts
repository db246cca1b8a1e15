import { isLoopbackHost, optionsFromEnvironment } from '../src/config';
import type { MyPlan, PlanPayment } from '../../src/api/records';
import { DEMO, dataOf, startTestServer, withServer, type TestServer } from './harness';

/**
 * Anchored at the start and stopping before the address, so it finds the warning for whichever
 * host a case uses.
 */
const WARNING = /^\[warning\] the development routes under \/dev\/ are on at /;

/**
 * Both status and message are compared, since a served route can answer 404 as well, with a
 * message of its own.
 */
const NOT_HERE = { status: 404, message: 'There is nothing at this address.' };

/** One request to each development route, in order (the code is read after it was sent). */
async function devAnswers(server: TestServer): Promise<{ status: number; message?: string }[]> {
  const requests: [string, string, unknown?][] = [
    ['POST', '/dev/verification/send', { phone: `+91${DEMO}` }],
    ['GET', `/dev/verification/last-code?phone=%2B91${DEMO}`],
    ['POST', '/dev/verification/confirm', { sessionInfo: 'x', code: '1' }],
    ['POST', '/dev/simulate/new-order'],
    ['POST', '/dev/simulate/advance'],
    ['POST', '/dev/office/settle'],
    ['GET', '/dev/orders/some-order/delivery-code'],
    ['GET', '/dev/riders/some-rider/location'],
    ['GET', '/dev/pushes'],
  ];
  const answers = [];
  for (const [method, path, body] of requests) {
    const answer = await server.call(method, path, body === undefined ? {} : { body });
    answers.push({ status: answer.status, message: answer.body.message });
  }
  return answers;
}

describe('development routes', () => {
  // The test server always listens on 127.0.0.1; HOST only tells it where it believes it listens,
  // which is what decides. So no test opens a port beyond this machine.
  it.each([
    ['127.0.0.1', undefined, true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['0.0.0.0', undefined, false],
    ['192.168.1.20', undefined, false],
    ['0.0.0.0', 'on', true],
    ['192.168.1.20', 'on', true],
    ['127.0.0.1', 'off', false],
  ])(
    'with HOST %s and QUELTO_DEV_ROUTES %s: served %s',
    async (HOST, QUELTO_DEV_ROUTES, served) => {
      const { host, devRoutes } = optionsFromEnvironment(
        { HOST, QUELTO_DEV_ROUTES, QUELTO_DB: ':memory:' },
        [],
      );
      await withServer({ host, devRoutes }, async (server) => {
        const answers = await devAnswers(server);
        if (served) {
          // Served: the routes answer for themselves (a made-up order or code is refused there).
          const statuses = answers.map((answer) => answer.status);
          expect(statuses).toEqual([200, 200, 400, 200, 200, 200, 404, 200, 200]);
          expect(answers[6].message).toBe('This order was not found.');
          const code = dataOf<{ code: string }>(
            await server.call('GET', `/dev/verification/last-code?phone=%2B91${DEMO}`),
          ).code;
          expect(code).toMatch(/^\d{6}$/);
        } else {
          expect(answers).toEqual(answers.map(() => NOT_HERE));
        }
        // The API itself answers either way.
        await expect(server.signIn(DEMO)).resolves.toMatchObject({ user: { phone: DEMO } });
        const warned = server.logLines.filter((line) => WARNING.test(line));
        expect(warned).toHaveLength(served && !isLoopbackHost(HOST) ? 1 : 0);
      });
    },
  );

  // Paying without paying is a development handle too, though it lives under the API.
  it.each([
    ['127.0.0.1', undefined, 200],
    ['0.0.0.0', undefined, 404],
    ['192.168.1.20', undefined, 404],
    ['192.168.1.20', true, 200],
    ['127.0.0.1', false, 404],
  ])(
    'with HOST %s and dev routes %s, a test payment of a real payment order answers %i',
    async (host, devRoutes, status) => {
      await withServer({ host, devRoutes }, async (server) => {
        // Ravi, whose sign-in needs no SMS code, and who has no plan yet.
        const { accessToken: token } = await server.signIn(DEMO);
        const { plans } = dataOf<MyPlan>(
          await server.call('GET', '/api/v1/subscription', { token }),
        );
        const payment = dataOf<PlanPayment>(
          await server.call('POST', '/api/v1/subscription/pay', {
            token,
            body: { planId: plans[0]._id },
          }),
        );
        const paid = await server.call('POST', '/api/v1/subscription/test-pay', {
          token,
          body: { razorpayOrderId: payment.razorpayOrderId },
        });
        expect(paid.status).toBe(status);
        const plan = dataOf<MyPlan>(await server.call('GET', '/api/v1/subscription', { token }));
        expect(plan.active).toBe(status === 200);
        // The pay page offers the button only where the payment can be made.
        const page = await server.call('GET', '/pay');
        expect(page.text).toContain(`data-test-pay="${status === 200 ? 'on' : 'off'}"`);
      });
    },
  );

  it('names the address and the setting in its warning', async () => {
    const server = await startTestServer({ host: '0.0.0.0', devRoutes: true });
    // The warning is written while the server starts, so it can be closed at once; the collected
    // log lines remain readable.
    await server.close();
    // With no warning logged, line is undefined and the expectations below fail.
    const [line] = server.logLines.filter((entry) => WARNING.test(entry));
    expect(line).toContain('0.0.0.0');
    expect(line).toContain('QUELTO_DEV_ROUTES');
  });

  it('refuses a QUELTO_DEV_ROUTES that is neither on nor off', () => {
    // Wrapped in a function so that expect can catch the error; called directly, it would end the
    // test first.
    expect(() =>
      optionsFromEnvironment({ QUELTO_DEV_ROUTES: 'maybe', QUELTO_DB: ':memory:' }, []),
    ).toThrow(/QUELTO_DEV_ROUTES must be on or off/);
  });
});

test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['localhost', true],
  ['LOCALHOST', true],
  ['::1', true],
  ['[::1]', true],
  ['0:0:0:0:0:0:0:1', true],
  ['::ffff:127.0.0.1', true],
  ['0.0.0.0', false],
  ['::', false],
  ['10.0.0.1', false],
  ['128.0.0.1', false],
  ['::ffff:10.0.0.1', false],
  ['quelto.example', false],
  ['', false],
])('the listening address %s is loopback: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});
