/*
 * Pins down what each endpoint function puts on the wire and how it reads the answer. The calls
 * run against a stub HTTP server that records requests: a test registers an answer, makes the
 * call, then looks at the recorded request or at the result. The first group covers requests
 * without an action key, the reading of good and unreadable answers, and the encoding of ids; the
 * second repeats the changing calls with a key.
 */
import {
  acceptRiderOrder,
  cancelRiderOrder,
  deliverRiderOrder,
  fetchEarnings,
  fetchMyPlan,
  fetchRiderMe,
  fetchRiderOrders,
  fetchRiderProfile,
  fetchWallet,
  fetchWalletTxns,
  logoutRequest,
  requestWithdraw,
  resetPasswordRequest,
  riderLoginRequest,
  savePayoutAccount,
  sendRiderLocation,
  startPlanPayment,
  submitCash,
} from '../endpoints';
import { UnreadableAnswerError } from '../readRecords';
import { setupHttpStub } from '../../testing/httpStub';
import type { StubAnswer } from '../../testing/httpStub';

/**
 * Shared by both groups. The tests read its first request, or expect exactly one, so they depend
 * on the record being empty when each test begins.
 */
const stub = setupHttpStub();

/**
 * Tells "no body sent" apart from an empty object: accepting an order sends nothing, while
 * cancelling without a reason sends {}. A symbol cannot be mistaken for a JSON value.
 */
const NO_BODY = Symbol('no body');

describe('endpoint shapes', () => {
  // Each call is wrapped in a function so that it runs inside its own test, after the answer is
  // registered. Where a call passes no arguments, the expected page, limit and days are the
  // endpoint's own defaults. submitCash(0) is expected to leave the amount out, not to send 0.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    // label, call, method, path, exact query string, body (NO_BODY: nothing at all)
    ['fetchRiderMe', () => fetchRiderMe(), 'GET', '/rider/me', '', NO_BODY],
    ['fetchRiderProfile', () => fetchRiderProfile(), 'GET', '/rider/me', '', NO_BODY],
    [
      'riderLoginRequest without a verification token',
      () => riderLoginRequest('9876543210', 'rider123'),
      'POST',
      '/rider/auth/login',
      '',
      { identifier: '9876543210', password: 'rider123' },
    ],
    [
      'riderLoginRequest with a verification token',
      () => riderLoginRequest('9876500001', 'rider123', 'id-token'),
      'POST',
      '/rider/auth/login',
      '',
      { identifier: '9876500001', password: 'rider123', firebaseIdToken: 'id-token' },
    ],
    [
      'logoutRequest with a refresh token',
      () => logoutRequest('refresh-1'),
      'POST',
      '/auth/logout',
      '',
      { refreshToken: 'refresh-1' },
    ],
    [
      'logoutRequest without a refresh token',
      () => logoutRequest(),
      'POST',
      '/auth/logout',
      '',
      {},
    ],
    [
      'resetPasswordRequest',
      () => resetPasswordRequest('9876543210', 'new-pass', 'id-token'),
      'POST',
      '/auth/reset-password',
      '',
      { phone: '9876543210', newPassword: 'new-pass', firebaseIdToken: 'id-token', role: 'rider' },
    ],
    [
      'fetchRiderOrders',
      () => fetchRiderOrders(),
      'GET',
      '/rider/orders',
      'page=1&limit=50',
      NO_BODY,
    ],
    [
      'acceptRiderOrder',
      () => acceptRiderOrder('o-1'),
      'POST',
      '/rider/orders/o-1/accept',
      '',
      NO_BODY,
    ],
    [
      'cancelRiderOrder without a reason',
      () => cancelRiderOrder('o-1'),
      'POST',
      '/rider/orders/o-1/cancel',
      '',
      {},
    ],
    [
      'cancelRiderOrder with a reason',
      () => cancelRiderOrder('o-1', 'flat tyre'),
      'POST',
      '/rider/orders/o-1/cancel',
      '',
      { reason: 'flat tyre' },
    ],
    [
      'deliverRiderOrder',
      () => deliverRiderOrder('o-1', '0420'),
      'POST',
      '/rider/orders/o-1/deliver',
      '',
      { otp: '0420' },
    ],
    [
      'sendRiderLocation',
      () => sendRiderLocation(12.97, 77.59),
      'POST',
      '/rider/location',
      '',
      { lat: 12.97, lng: 77.59 },
    ],
    ['fetchWallet', () => fetchWallet(), 'GET', '/rider/wallet', '', NO_BODY],
    [
      'fetchWalletTxns without a kind',
      () => fetchWalletTxns(),
      'GET',
      '/rider/wallet/txns',
      'page=1&limit=30',
      NO_BODY,
    ],
    [
      'fetchWalletTxns with a kind',
      () => fetchWalletTxns('earning'),
      'GET',
      '/rider/wallet/txns',
      'page=1&limit=30&kind=earning',
      NO_BODY,
    ],
    [
      'requestWithdraw',
      () => requestWithdraw(500, 'upi'),
      'POST',
      '/rider/wallet/withdraw',
      '',
      { amount: 500, method: 'upi' },
    ],
    [
      'savePayoutAccount',
      () => savePayoutAccount({ upi: 'asha@upi', bankHolder: '', bankNumber: '', bankIfsc: '' }),
      'POST',
      '/rider/wallet/account',
      '',
      { upi: 'asha@upi', bankHolder: '', bankNumber: '', bankIfsc: '' },
    ],
    [
      'submitCash with an amount',
      () => submitCash(250.5),
      'POST',
      '/rider/wallet/cash-submit',
      '',
      { amount: 250.5 },
    ],
    ['submitCash with 0', () => submitCash(0), 'POST', '/rider/wallet/cash-submit', '', {}],
    ['fetchEarnings', () => fetchEarnings(), 'GET', '/rider/earnings', 'days=14', NO_BODY],
    ['fetchMyPlan', () => fetchMyPlan(), 'GET', '/subscription', '', NO_BODY],
    [
      'startPlanPayment',
      () => startPlanPayment('plan-1'),
      'POST',
      '/subscription/pay',
      '',
      { planId: 'plan-1' },
    ],
  ])('%s', async (_label, call, method, path, rawQuery, body) => {
    // The path is registered without its query, which is compared separately below. The cast is
    // needed because the table types the method as a plain string.
    stub.on(method as 'GET' | 'POST', path, { body: { data: {} } });

    // Only the request's shape matters here: an empty record may be unreadable for its reader.
    await call().catch((error: unknown) => {
      // Only the unreadable-answer error is let pass. Another failure, such as a refused
      // connection, would otherwise be hidden and show up only as a puzzling mismatch below.
      if (!(error instanceof UnreadableAnswerError)) throw error;
    });

    // Exactly one request: a call that repeated itself or fetched something extra would fail here.
    expect(stub.requests).toHaveLength(1);
    const [request] = stub.requests;
    // Comparing the three as one list shows them together when a row fails. The query is compared
    // as raw text, so the order of its parameters counts, and a left-out `kind` must not appear as
    // an empty one.
    expect([request.method, request.path, request.rawQuery]).toEqual([method, path, rawQuery]);
    // No key was passed, so none may be made up by the endpoint.
    expect(request.headers).not.toHaveProperty('idempotency-key');
    if (body === NO_BODY) {
      // A request without a body must not announce a content type either.
      expect(request.hasBody).toBe(false);
      expect(request.headers).not.toHaveProperty('content-type');
    } else {
      expect(request.body).toEqual(body);
      // Only the start is matched, which leaves room for a parameter such as a charset.
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  // A record the reader accepts and returns whole: the tests below expect exactly these fields
  // back.
  const order = {
    _id: 'o-1',
    status: 'delivered',
    createdAt: '2026-12-22T10:00:00.000Z',
    address: { name: 'Asha' },
    total: 250,
    items: [],
  };

  it('resolves to the checked record, leaving out what the app does not read', async () => {
    // `internalNote` stands for a field the app does not know. The result must equal `order`, so
    // passing the note through would fail the test.
    stub.on('POST', '/rider/orders/o-1/deliver', {
      body: { data: { ...order, internalNote: 'x', total: 250 } },
    });

    await expect(deliverRiderOrder('o-1', '1234')).resolves.toEqual(order);
  });

  it('keeps the showable entries of a list answer', async () => {
    // The second entry has only an id and cannot be shown. It is dropped, and the good entry
    // survives instead of the whole list failing.
    stub.on('GET', '/rider/orders', { body: { data: [order, { _id: 'o-2' }] } });

    await expect(fetchRiderOrders()).resolves.toEqual([order]);
  });

  // These answers arrive as successes but hold no usable record: a required field, the data or the
  // whole envelope is wrong. `raw` sends text as it stands, as a maintenance page would.
  it.each<[string, StubAnswer]>([
    ['a record missing its always-present fields', { body: { data: { _id: 'o-1' } } }],
    ['no data', { body: { ok: true } }],
    ['data null', { body: { data: null } }],
    ['an envelope that is a list', { body: [{ data: order }] }],
    ['no body at all', {}],
    ['a body that is not JSON', { raw: '<html>maintenance</html>' }],
  ])('fails as unreadable for a success answer with %s', async (_label, answer) => {
    stub.on('POST', '/rider/orders/o-1/deliver', answer);

    // The error class matters: the caller must be able to tell an answer it cannot read from a
    // call the server refused.
    await expect(deliverRiderOrder('o-1', '1234')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  // In the second id, "/" becomes %2F, "?" %3F, "=" %3D and "#" %23. Unencoded, its slashes and
  // dots would lead to another path, and the rest would be cut off as query and fragment.
  it.each([
    ['65f0c0ffee', '/rider/orders/65f0c0ffee/accept'],
    ['a/../../wallet?x=1#', '/rider/orders/a%2F..%2F..%2Fwallet%3Fx%3D1%23/accept'],
  ])('encodes the order id %s into one path segment', async (id, path) => {
    // The `:id` pattern takes one segment, so an id that split the path would not reach this
    // answer.
    stub.on('POST', '/rider/orders/:id/accept', { body: { data: order } });

    await acceptRiderOrder(id);

    expect(stub.requests[0].path).toBe(path);
    // Decoding gives back the original id, which shows that it was encoded once and not twice.
    expect(stub.requests[0].params.id).toBe(id);
  });
});

// Runs the calls that take an action key, the key being the last argument. The expected bodies
// match those of the same calls without a key.
describe('action keys', () => {
  const key = { idempotencyKey: 'key-1' };
  const account = { upi: 'asha@upi', bankHolder: '', bankNumber: '', bankIfsc: '' };

  // cancelRiderOrder gets undefined for the reason to reach its key parameter, and its body must
  // still be {}.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['acceptRiderOrder', () => acceptRiderOrder('o-1', key), '/rider/orders/o-1/accept', NO_BODY],
    [
      'cancelRiderOrder',
      () => cancelRiderOrder('o-1', undefined, key),
      '/rider/orders/o-1/cancel',
      {},
    ],
    [
      'deliverRiderOrder',
      () => deliverRiderOrder('o-1', '0420', key),
      '/rider/orders/o-1/deliver',
      { otp: '0420' },
    ],
    [
      'requestWithdraw',
      () => requestWithdraw(500, 'upi', key),
      '/rider/wallet/withdraw',
      { amount: 500, method: 'upi' },
    ],
    ['savePayoutAccount', () => savePayoutAccount(account, key), '/rider/wallet/account', account],
    ['submitCash', () => submitCash(0, key), '/rider/wallet/cash-submit', {}],
  ])(
    '%s sends its key as Idempotency-Key, the body unchanged',
    async (_label, call, path, body) => {
      // One order record answers every path in the table. Unlike in the first group, the call
      // below has no catch, so each of these endpoints must be able to read it.
      stub.on('POST', path, { body: { data: order() } });

      await call();

      const [request] = stub.requests;
      // The stub lists header names in lower case.
      expect(request.headers['idempotency-key']).toBe('key-1');
      if (body === NO_BODY) expect(request.hasBody).toBe(false);
      else expect(request.body).toEqual(body);
    },
  );

  // A function declaration is hoisted, so the tests above can use it, and each gets an object of
  // its own.
  function order() {
    return {
      _id: 'o-1',
      status: 'out_for_delivery',
      createdAt: '2026-12-22T10:00:00.000Z',
      address: {},
      total: 250,
      items: [],
    };
  }
});
