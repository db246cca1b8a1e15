/*
 * Drives a rider's money through the HTTP API: passbook, withdrawals, payout account, cash hand-in
 * and earnings. Most tests read the wallet, post a change and read wallet or passbook again, and a
 * development route plays the office that settles what is pending. The API speaks in rupees while
 * the wallet columns hold paise, so a test that writes to the database directly uses numbers a
 * hundred times larger. Tests count on the seeded figures at their start, even after an earlier
 * test has spent them.
 */
import type { Earnings, RiderProfile, Wallet, WalletTxn } from '../../src/api/records';
import { DEMO, PLAN_RIDER, dataOf, payoutAccount, stageServer, type Session } from './harness';

/**
 * The riders come back in the order they are asked for: ravi is DEMO and arjun is PLAN_RIDER.
 */
const {
  server,
  riders: [ravi, arjun],
} = stageServer({ riders: [DEMO, PLAN_RIDER] });

const get = async <T>(session: Session, path: string) =>
  dataOf<T>(await server.call('GET', `/api/v1${path}`, { token: session.accessToken }));
/**
 * Returns the whole answer, unlike the reader above, which unwraps the data, so that tests can
 * look at the status and field messages of a refusal.
 */
const post = (session: Session, path: string, body?: unknown) =>
  server.call('POST', `/api/v1${path}`, { token: session.accessToken, body });

describe('the seeded wallet', () => {
  it('adds up and has every kind and state of passbook entry', async () => {
    const wallet = await get<Wallet>(ravi, '/rider/wallet');
    expect(wallet).toMatchObject({
      minWithdraw: 100,
      pendingWithdraw: 300,
      codLimit: 2000,
      account: { upi: 'ravi.kumar@okaxis', bankIfsc: 'HDFC0001234' },
    });
    expect(wallet.balance).toBeGreaterThan(100);
    const txns = await get<WalletTxn[]>(ravi, '/rider/wallet/txns?page=1&limit=100');
    // Joins kind and status, because the same status under another kind must not count: a pending
    // withdrawal does not stand in for a pending hand-in.
    const kinds = new Set(txns.map((t) => `${t.kind}:${t.status}`));
    for (const entry of [
      'earning:completed',
      'bonus:completed',
      'adjustment:completed',
      'withdrawal:paid',
      'withdrawal:pending',
      'withdrawal:rejected',
      'cash_submit:confirmed',
      'cash_submit:pending',
      'cash_submit:rejected',
    ]) {
      expect(kinds).toContain(entry);
    }
    const times = txns.map((t) => t.createdAt);
    // Newest first. The copy is needed because sort works in place, and sorting the list itself
    // would compare it with itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('filters the passbook by kind and pages it', async () => {
    const earnings = await get<WalletTxn[]>(
      ravi,
      '/rider/wallet/txns?page=1&limit=30&kind=earning',
    );
    expect(earnings.length).toBeGreaterThan(5);
    // An entry without a distance counts as 0 km and fails, so each earning must carry one.
    expect(earnings.every((t) => t.kind === 'earning' && (t.km ?? 0) > 0)).toBe(true);
    expect(await get<WalletTxn[]>(ravi, '/rider/wallet/txns?limit=3')).toHaveLength(3);
    const bad = await server.call('GET', '/api/v1/rider/wallet/txns?kind=refund', {
      token: ravi.accessToken,
    });
    // An unknown kind is an error under its own field, not an empty list.
    expect(bad.status).toBe(400);
    expect(bad.body.details?.kind).toEqual([expect.any(String)]);
  });
});

describe('withdrawals', () => {
  it.each([
    ['a fraction of a paisa', { amount: 150.555, method: 'upi' }, 'amount', /rupees and paise/],
    ['a text amount', { amount: '150', method: 'upi' }, 'amount', /rupees and paise/],
    ['nothing', { amount: 0, method: 'upi' }, 'amount', /rupees and paise/],
    [
      'less than the smallest',
      { amount: 99, method: 'upi' },
      'amount',
      /smallest withdrawal is ₹100/,
    ],
    ['more than the balance', { amount: 100000, method: 'upi' }, 'amount', /at most ₹/],
    ['an unknown method', { amount: 100, method: 'cash' }, 'method', /UPI or bank/],
  ])('refuses %s', async (_what, body, field, message) => {
    const answer = await post(ravi, '/rider/wallet/withdraw', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // The field's message is the same text as the overall one, so a form can show it beside the
    // input.
    expect(answer.body.details?.[field]).toEqual([answer.body.message]);
  });

  it('refuses a method that has no account', async () => {
    // Arjun has a UPI id and no bank account.
    const answer = await post(arjun, '/rider/wallet/withdraw', { amount: 100, method: 'bank' });
    expect(answer.status).toBe(400);
    expect(answer.body.details?.method).toEqual([
      'Add your bank account before withdrawing to the bank.',
    ]);
  });

  it('draws rupees and paise exactly, to the paisa of the balance', async () => {
    // 73499 paise is ₹734.99. Pending is cleared too, so that the figure read later is this test's
    // withdrawal alone.
    server.ctx.db
      .prepare('UPDATE wallets SET balance = 73499, pending_withdraw = 0 WHERE rider_id = ?')
      .run(ravi.user._id);
    // ₹735 is a single paisa over the balance, the closest amount that must still be refused.
    const over = await post(ravi, '/rider/wallet/withdraw', { amount: 735, method: 'upi' });
    expect(over.body.message).toBe('You can withdraw at most ₹734.99.');
    expect(
      (await post(ravi, '/rider/wallet/withdraw', { amount: 100.75, method: 'upi' })).status,
    ).toBe(200);
    // 734.99 less 100.75 is 634.24. The match is exact, so a rounding error in the sum would show.
    expect(await get<Wallet>(ravi, '/rider/wallet')).toMatchObject({
      balance: 634.24,
      pendingWithdraw: 100.75,
    });
    const [latest] = await get<WalletTxn[]>(ravi, '/rider/wallet/txns');
    expect(latest).toMatchObject({ kind: 'withdrawal', amount: 100.75 });
  });

  it('moves the amount from the balance to pending, with a pending entry', async () => {
    const before = await get<Wallet>(ravi, '/rider/wallet');
    expect(
      (await post(ravi, '/rider/wallet/withdraw', { amount: 100, method: 'bank' })).status,
    ).toBe(200);
    const after = await get<Wallet>(ravi, '/rider/wallet');
    // Here the expected figures are worked out in floating-point rupees, so they are compared to
    // the paisa and not bit for bit.
    expect(after.balance).toBeCloseTo((before.balance ?? 0) - 100, 2);
    expect(after.pendingWithdraw).toBeCloseTo((before.pendingWithdraw ?? 0) + 100, 2);
    const [latest] = await get<WalletTxn[]>(ravi, '/rider/wallet/txns');
    expect(latest).toMatchObject({ kind: 'withdrawal', status: 'pending', amount: 100 });

    // The office pays it later.
    await server.call('POST', '/dev/office/settle');
    const paid = await get<Wallet>(ravi, '/rider/wallet');
    // Settling pays the seeded ₹300 as well as the new ₹100, so pending falls to 0 and not back to
    // its earlier value.
    expect(paid.pendingWithdraw).toBe(0);
    expect((await get<WalletTxn[]>(ravi, '/rider/wallet/txns'))[0].status).toBe('paid');
  });
});

describe('payout account', () => {
  // Four empty fields are accepted as they are, so in each row below the one changed field is the
  // reason for the refusal.
  const blank = { upi: '', bankHolder: '', bankNumber: '', bankIfsc: '' };

  // An IFSC has 11 characters with a zero in fifth place: the second row is two short, and the
  // third has a 1 there. An undefined member is dropped from JSON, so the last row sends no UPI
  // field at all, which differs from sending an empty one.
  it.each([
    ['a UPI id without a handle', { upi: 'ravi.kumar' }, 'upi'],
    ['a short IFSC', { bankIfsc: 'HDFC01234' }, 'bankIfsc'],
    ['an IFSC without its zero', { bankIfsc: 'HDFC1001234' }, 'bankIfsc'],
    ['an account number with letters', { bankNumber: '5010ABC' }, 'bankNumber'],
    ['a missing member', { upi: undefined }, 'upi'],
  ])('refuses %s with a field message', async (_what, change, field) => {
    const answer = await post(ravi, '/rider/wallet/account', { ...blank, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.details?.[field]).toEqual([expect.any(String)]);
  });

  // Runs each of the four fields against each of the eleven characters, 44 cases in all.
  describe.each(['upi', 'bankHolder', 'bankNumber', 'bankIfsc'])('%s', (field) => {
    it.each([
      ['NUL', '\u0000'],
      ['BEL', '\u0007'],
      ['a tab', '\t'],
      ['a line break', '\n'],
      ['DEL', '\u007f'],
      ['C1 NEL', '\u0085'],
      ['C1 CSI', '\u009b'],
      ['a left-to-right embedding', '\u202a'],
      ['a right-to-left override', '\u202e'],
      ['a left-to-right isolate', '\u2066'],
      ['a pop directional isolate', '\u2069'],
    ])('refuses %s inside it and keeps the account as it was', async (_what, hidden) => {
      const before = (await get<Wallet>(ravi, '/rider/wallet')).account;
      // The other three fields keep their saved values, so only one is at fault. The character
      // sits between letters because white space at the ends is trimmed, and a tab or line break
      // there would pass.
      const answer = await post(ravi, '/rider/wallet/account', {
        ...before,
        [field]: `Ravi${hidden}Kumar`,
      });
      expect(answer.status).toBe(400);
      // The text would be no valid UPI id or IFSC even without the hidden character, yet this
      // message must come back, so the check for hidden characters has to win over the check of
      // the format.
      expect(answer.body).toEqual({
        message: 'This text holds hidden control characters. Type it again without them.',
        details: {
          [field]: ['This text holds hidden control characters. Type it again without them.'],
        },
      });
      // Reads the account again to show that a refused request saved none of its fields.
      expect((await get<Wallet>(ravi, '/rider/wallet')).account).toEqual(before);
    });
  });

  // Saves an account and reads back what the wallet keeps of it.
  const saved = async (account: Record<string, string>) => {
    expect((await post(ravi, '/rider/wallet/account', account)).status).toBe(200);
    return (await get<Wallet>(ravi, '/rider/wallet')).account;
  };

  it('keeps names in any script and trims white space around a field', async () => {
    const holder = "रवि कुमार O'Brien-Nair";
    // The same line break and tab that are refused inside a field are dropped at its ends.
    const typed = payoutAccount({ upi: ' ravi.kumar@okaxis\n', bankNumber: '\t50100234567891' });
    expect(await saved({ ...typed, bankHolder: holder })).toEqual(
      payoutAccount({ bankHolder: holder }),
    );
  });

  it('saves all four fields, upper-casing the IFSC, and accepts all empty', async () => {
    const account = payoutAccount({
      upi: 'ravi@ybl',
      bankHolder: 'Ravi K',
      bankIfsc: 'sbin0001234',
    });
    expect(await saved(account)).toEqual({ ...account, bankIfsc: 'SBIN0001234' });
    // Saving blanks clears the account stored just before, so a rider can remove payout details.
    expect(await saved(blank)).toEqual(blank);
  });
});

describe('cash hand-in', () => {
  // Ravi owes ₹1,240, of which ₹400 is handed in and waits for the office.
  it.each([
    ['more than is left to hand in', { amount: 1000 }, /only ₹840 left to hand in/],
    ['a negative amount', { amount: -5 }, /amount you hand in/],
    ['a fraction of a paisa', { amount: 10.005 }, /rupees and paise/],
  ])('refuses %s', async (_what, body, message) => {
    // ₹1,240 less the waiting ₹400 leaves ₹840, so ₹1,000 is refused although it is less than the
    // whole sum owed.
    const answer = await post(ravi, '/rider/wallet/cash-submit', body);
    expect(answer.status).toBe(400);
    expect(answer.body.details?.amount).toEqual([expect.stringMatching(message)]);
  });

  it('records all that is left when no amount is given; the office confirmation clears it', async () => {
    // A body without an amount means everything left, which is ₹840 here, not a hand-in of
    // nothing.
    expect((await post(ravi, '/rider/wallet/cash-submit', {})).status).toBe(200);
    const [latest] = await get<WalletTxn[]>(ravi, '/rider/wallet/txns?kind=cash_submit');
    expect(latest).toMatchObject({ kind: 'cash_submit', status: 'pending', amount: 840 });
    // Nothing is left to hand in, and nothing more can be handed in while the office counts it.
    expect((await get<Wallet>(ravi, '/rider/wallet')).codPending).toBe(0);
    const twice = await post(ravi, '/rider/wallet/cash-submit', {});
    expect(twice.body.message).toBe(
      'Your earlier hand-in is waiting for the office to confirm it.',
    );

    await server.call('POST', '/dev/office/settle');
    // The two newest entries are the ₹840 and the seeded ₹400. One settlement confirms both, which
    // together clear the ₹1,240 owed.
    const settled = await get<WalletTxn[]>(ravi, '/rider/wallet/txns?kind=cash_submit&limit=2');
    expect(settled.map((t) => t.status)).toEqual(['confirmed', 'confirmed']);
    expect((await get<Wallet>(ravi, '/rider/wallet')).codPending).toBe(0);
  });

  it('gives as cash to hand in only what is not yet handed in, the same on profile and wallet', async () => {
    // Reads both figures afresh on each call, since two routes report them and they must agree
    // before and after the hand-in.
    const figures = async () => ({
      profile: (await get<RiderProfile>(ravi, '/rider/me')).codPending,
      wallet: (await get<Wallet>(ravi, '/rider/wallet')).codPending,
    });
    expect(await figures()).toEqual({ profile: 840, wallet: 840 });
    // The hand-in sheet starts at that figure, and the server takes it.
    const start = (await get<Wallet>(ravi, '/rider/wallet')).codPending;
    expect((await post(ravi, '/rider/wallet/cash-submit', { amount: start })).status).toBe(200);
    expect(await figures()).toEqual({ profile: 0, wallet: 0 });
    // The passbook still shows both hand-ins waiting for the office.
    const waiting = (await get<WalletTxn[]>(ravi, '/rider/wallet/txns?kind=cash_submit')).filter(
      (t) => t.status === 'pending',
    );
    // A plain sort compares numbers as text, which gives the right order here because both amounts
    // have three digits.
    expect(waiting.map((t) => t.amount).sort()).toEqual([400, 840]);
  });

  it('keeps the paise of a hand-in, and tells profile and wallet what waits for the office', async () => {
    expect(await get<RiderProfile>(ravi, '/rider/me')).toMatchObject({
      codPending: 840,
      codWaiting: 400,
    });
    expect((await post(ravi, '/rider/wallet/cash-submit', { amount: 10.75 })).status).toBe(200);
    for (const record of [
      await get<RiderProfile>(ravi, '/rider/me'),
      await get<Wallet>(ravi, '/rider/wallet'),
    ]) {
      // 840 less 10.75 is 829.25 and 400 plus 10.75 is 410.75: a hand-in moves money from one
      // figure to the other and leaves their sum at ₹1,240.
      expect(record).toMatchObject({ codPending: 829.25, codWaiting: 410.75 });
    }
    const [latest] = await get<WalletTxn[]>(ravi, '/rider/wallet/txns?kind=cash_submit');
    expect(latest).toMatchObject({ amount: 10.75, status: 'pending' });

    await server.call('POST', '/dev/office/settle');
    // Confirming takes the ₹410.75 off what is owed and off what waits, so the cash left to hand
    // in stays the same.
    expect(await get<RiderProfile>(ravi, '/rider/me')).toMatchObject({
      codPending: 829.25,
      codWaiting: 0,
    });
  });

  it('puts a hand-in the office rejects back into the cash to hand in', async () => {
    // Owed drops to ₹300 behind the rider's back, so the waiting ₹400 is more than is owed.
    server.ctx.db
      .prepare('UPDATE wallets SET cod_pending = 30000 WHERE rider_id = ?')
      .run(ravi.user._id);
    // 300 owed less 400 waiting would be −100, but the figure stops at 0.
    expect((await get<Wallet>(ravi, '/rider/wallet')).codPending).toBe(0);
    await server.call('POST', '/dev/office/settle');
    const [rejected] = await get<WalletTxn[]>(ravi, '/rider/wallet/txns?kind=cash_submit');
    expect(rejected).toMatchObject({ amount: 400, status: 'rejected' });
    // Once rejected, the ₹400 no longer waits and nothing is held back, so the full ₹300 still
    // owed shows again.
    expect((await get<RiderProfile>(ravi, '/rider/me')).codPending).toBe(300);
  });

  it('refuses a hand-in when nothing is owed', async () => {
    server.ctx.db
      .prepare('UPDATE wallets SET cod_pending = 0 WHERE rider_id = ?')
      .run(arjun.user._id);
    const answer = await post(arjun, '/rider/wallet/cash-submit', {});
    expect(answer.status).toBe(400);
    // The message differs from the one for a hand-in still waiting: here nothing is owed at all.
    expect(answer.body.message).toBe('You have no cash to hand in.');
  });
});

describe('earnings', () => {
  it('gives one point per India-time day, oldest first, summing to the period', async () => {
    const earnings = await get<Earnings>(ravi, '/rider/earnings?days=14');
    // Days without earnings must have a point too, or the series would be shorter than the 14 days
    // asked for.
    expect(earnings.series).toHaveLength(14);
    const dates = earnings.series.map((d) => d.date);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // Dates written year first sort as text in the order of time.
    expect(dates).toEqual([...dates].sort());
    expect(new Set(dates).size).toBe(14);
    // Shifting the clock by 5.5 hours and reading the UTC date gives the day in India: 20:00 UTC
    // becomes 01:30 on the next day.
    const today = new Date(Date.now() + 5.5 * 3600 * 1000).toISOString().slice(0, 10);
    expect(dates[13]).toBe(today);
    const sum = earnings.series.reduce((total, d) => total + d.amount, 0);
    // The month figure follows the period asked for, so here it is the sum of 14 days.
    expect(earnings.month).toBeCloseTo(sum, 2);
    expect(earnings.series.filter((d) => d.amount > 0).length).toBeGreaterThan(10);
    expect(earnings.week).toBeLessThanOrEqual(earnings.month ?? 0);
    // The last point is today, still in progress, and must agree with the separate figure for
    // today.
    expect(earnings.today).toBeCloseTo(earnings.series[13].amount, 2);
    expect(earnings.deliveries).toBeGreaterThan(13);
  });

  // Numbers out of range and text are refused under the days field, not replaced by some usable
  // period.
  it.each(['0', '91', 'x'])('refuses days=%s', async (days) => {
    const answer = await server.call('GET', `/api/v1/rider/earnings?days=${days}`, {
      token: ravi.accessToken,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.details?.days).toEqual([expect.any(String)]);
  });
});
