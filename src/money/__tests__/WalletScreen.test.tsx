/*
 * Drives the rendered wallet screen against stubbed HTTP answers and checks three things: what the
 * rider reads, which requests go out and which alerts appear. Answers are registered before
 * rendering, because the first load starts as soon as the screen mounts. A test then presses
 * buttons by their accessible names, awaits flush so that the answers arrive, and compares texts,
 * recorded requests and recorded alerts. Registering a path again changes what the next load
 * receives, which is how reloads and retries are played. The stub and the alert fake are shared by
 * the whole suite, so the alert list is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithQueries } from '../../testing/renderWithQueries';
import { RefreshControl } from 'react-native';
import type { Wallet, WalletTxn } from '../../api/records';
import type { StubAnswer } from '../../testing/httpStub';
import { BOTTOM_SHEET_BACKDROP_TEST_ID } from '../../ui/BottomSheet';
import type * as AlertFake from '../../ui/__mocks__/systemAlert';
import { WalletScreen } from '../WalletScreen';
import { setupHttpStub } from '../../testing/httpStub';
import { withFakeTimers } from '../../testing/fakeTimers';

// A server fault is the server's silence, whatever its body says.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

/**
 * requireMock returns the mock that stands in for the module, typed after the mock file because
 * systemAlertFake exists only there. Its shownAlerts list is how the tests see what was announced.
 */
const { systemAlertFake } = jest.requireMock<typeof AlertFake>('../../ui/systemAlert');

const stub = setupHttpStub();
/**
 * Takes the stub, so the stub must be created first. Until flush is awaited, a pressed button has
 * not yet had its answer, and the checks after it would look at the state in between.
 */
const { flush } = withFakeTimers(stub);

const WALLET = '/rider/wallet';
const TXNS = '/rider/wallet/txns';

/**
 * The amounts are chosen to expose rounding: 734.99 must become 734 in the withdrawal field, and
 * 250.4 must be written as 250.40. Both a UPI id and a bank number are filled, so both payout
 * choices are offered. Tests spread this object and override only the fields they are about.
 */
const baseWallet: Wallet = {
  balance: 734.99,
  lifetimeEarned: 840,
  pendingWithdraw: 500,
  minWithdraw: 100,
  account: { upi: 'asha@okbank', bankHolder: 'Asha', bankNumber: '1234567890', bankIfsc: 'SBIN01' },
  codPending: 250.4,
  codCollected: 1200,
  codLimit: 2000,
};

/**
 * Builds a complete passbook entry; the overrides are spread last and therefore win. Tests that
 * serve several entries give each its own _id, since the default is the same for all.
 */
const txn = (over: Partial<WalletTxn>): WalletTxn => ({
  _id: 't1',
  kind: 'earning',
  amount: 40,
  status: 'completed',
  createdAt: '2026-12-20T09:30:00.000Z',
  ...over,
});

/**
 * Sets the answers for both reads of the page. A wallet is wrapped in a data envelope, while a
 * ready answer is passed on untouched; the two are told apart by the status key, so a failure
 * given here has to carry a status. The passbook still answers normally when the wallet fails.
 */
function serve(wallet: Wallet | StubAnswer = baseWallet, txns: WalletTxn[] = []) {
  stub.on('GET', WALLET, 'status' in wallet ? wallet : { body: { data: wallet } });
  stub.on('GET', TXNS, { body: { data: txns } });
}

/**
 * Usable for failed loads too: the heading it waits for is expected whether or not the wallet
 * could be read.
 */
async function openWallet() {
  renderWithQueries(<WalletScreen />);
  await flush();
  expect(screen.getByText('WITHDRAWABLE BALANCE')).toBeOnTheScreen();
}

/**
 * getByRole throws when the name matches no button or more than one, so this suits buttons of the
 * page while no open sheet repeats their name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Limits the search to one sheet. This is needed for "Submit cash", which names both the page's
 * button and the sheet's own submit button.
 */
const sheet = (title: string) => within(screen.getByLabelText(title));
/**
 * Bodies come in the order they were sent, so comparing the whole list also proves how many
 * requests were made.
 */
const bodiesTo = (path: string) => stub.requestsTo('POST', path).map((r) => r.body);

// The fake keeps its list between tests; without the reset, an alert from an earlier test would be
// counted in a later one.
beforeEach(() => systemAlertFake.reset());

describe('wallet page', () => {
  it('shows the balance, the cash card and the passbook of page 1', async () => {
    serve(baseWallet, [
      txn({ _id: 'a', kind: 'withdrawal', status: 'rejected', amount: 300, note: 'UPI' }),
      txn({ _id: 'b', kind: 'bonus', status: 'completed', amount: 50 }),
    ]);
    await openWallet();

    // The rider's own money to the paisa.
    expect(screen.getByText('₹734.99')).toBeOnTheScreen();
    expect(screen.getByText('Earned ₹840')).toBeOnTheScreen();
    expect(screen.getByText('· ₹500 on the way')).toBeOnTheScreen();
    // Paise are written with two digits when there are any, so 250.4 reads ₹250.40, while the
    // whole amount 840 above reads ₹840 with no decimals.
    expect(screen.getByText('₹250.40')).toBeOnTheScreen();
    expect(screen.getByText('Collected in total ₹1,200 · hand in before ₹2,000')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit account' })).toBeOnTheScreen();
    expect(screen.getByText('Withdrawal')).toBeOnTheScreen();
    // The sign follows the kind of entry and not its status: a rejected withdrawal still shows a
    // minus.
    expect(screen.getByText('-₹300')).toBeOnTheScreen();
    expect(screen.getByText('Rejected')).toBeOnTheScreen();
    // The office's note under the date, on a line of its own.
    expect(screen.getByText('UPI', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('Bonus')).toBeOnTheScreen();
    expect(screen.getByText('+₹50')).toBeOnTheScreen();
    // Pins the paging of the first read: page 1, with 30 entries at most.
    expect(stub.requestsTo('GET', TXNS)[0].rawQuery).toBe('page=1&limit=30');
  });

  it('leaves out the amount on the way and the hand-in limit when they are 0', async () => {
    // An account object whose upi and bankNumber are both empty strings counts as no account, so
    // the button must say "Add account" although the object exists.
    serve({ ...baseWallet, pendingWithdraw: 0, codLimit: 0, account: { upi: '', bankNumber: '' } });
    await openWallet();
    expect(screen.queryByText(/on the way/)).not.toBeOnTheScreen();
    expect(screen.getByText('Collected in total ₹1,200')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add account' })).toBeOnTheScreen();
    expect(screen.getByText('Nothing yet. Deliver orders to start earning.')).toBeOnTheScreen();
  });

  it('after a failed first load invents nothing: a dash, "Try again", no account or passbook texts', async () => {
    // Only the wallet read fails here; serve still answers the passbook with an empty list.
    serve({ status: 503, body: { message: 'Wallet is resting' } });
    await openWallet();

    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    // An unknown amount must not look like an empty wallet, so no ₹0 may appear anywhere on the
    // page.
    expect(screen.queryByText(/₹0/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add account' })).not.toBeOnTheScreen();
    // The passbook answer was a genuine empty list, yet the text stays hidden while the wallet is
    // unknown.
    expect(
      screen.queryByText('Nothing yet. Deliver orders to start earning.'),
    ).not.toBeOnTheScreen();
    // There is no time to show, because no load has succeeded yet.
    expect(screen.queryByText(/^Last updated/)).not.toBeOnTheScreen();

    // The new answers have to be in place before the press, since "Try again" sends its requests
    // at once.
    serve(baseWallet, []);
    press('Try again');
    await flush();
    expect(screen.queryByText(NOT_ANSWERING)).not.toBeOnTheScreen();
    expect(screen.getByText('Nothing yet. Deliver orders to start earning.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  it('keeps what it showed when a reload fails', async () => {
    serve(baseWallet, [txn({ _id: 'a', kind: 'bonus' })]);
    await openWallet();
    serve({ status: 500, body: { message: 'Try later' } });
    // The pull gesture is played by calling the control's handler directly. act lets React apply
    // the resulting state updates before the test goes on.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    // The old figures stay on screen, so the page has to say when they were read. The pattern
    // leaves the time itself open and fixes only its 12-hour form.
    expect(screen.getByText(/^Last updated \d\d:\d\d [ap]m$/)).toBeOnTheScreen();
    expect(screen.getByText('Bonus')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('withdrawal sheet', () => {
  it.each([
    {
      name: 'only a UPI id',
      account: { upi: 'asha@ok', bankNumber: '' },
      choices: ['UPI · asha@ok'],
      method: 'upi',
    },
    {
      name: 'only a bank number',
      account: { upi: '', bankNumber: '998877' },
      choices: ['Bank · 998877'],
      method: 'bank',
    },
  ])(
    'with $name offers one active choice and sends its method',
    async ({ account, choices, method }) => {
      // Each row leaves one of the two payout routes empty, and an empty route must not become a
      // choice.
      serve({ ...baseWallet, account });
      stub.on('POST', '/rider/wallet/withdraw', { body: { data: {} } });
      await openWallet();
      press('Withdraw');
      const withdraw = sheet('Withdraw earnings');
      // Collecting every radio in the sheet makes a surplus choice fail the test, which a lookup
      // by name would miss.
      expect(withdraw.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
        choices,
      );
      // Checked, never "selected": a radio with both is announced twice and is invalid on the web.
      expect(withdraw.getByRole('radio', { name: choices[0] }).props.accessibilityState).toEqual({
        checked: true,
      });
      fireEvent.press(withdraw.getByRole('button', { name: 'Request withdrawal' }));
      await flush();
      // Nothing was typed, so this is the starting amount: 734.99 rounded down to 734 and sent as
      // a number.
      expect(bodiesTo('/rider/wallet/withdraw')).toEqual([{ amount: 734, method }]);
    },
  );

  it('starts at the balance rounded down, filters digits, and sends 0 for an emptied field', async () => {
    // 99.6 separates the two roundings: the sheet's text shows it as ₹100, while the field starts
    // at 99 and so stays within the balance.
    serve({ ...baseWallet, balance: 99.6 });
    stub.on('POST', '/rider/wallet/withdraw', { body: { data: {} } });
    await openWallet();
    press('Withdraw');
    const withdraw = sheet('Withdraw earnings');
    expect(withdraw.getByText('Available ₹100 · smallest ₹100')).toBeOnTheScreen();
    const amount = withdraw.getByLabelText('Amount (₹)');
    expect(amount).toHaveDisplayValue('99');
    // With both routes on file, UPI is the one preselected.
    expect(withdraw.getByRole('radio', { name: 'UPI · asha@okbank' })).toBeChecked();

    // Grouping commas are dropped and not read as decimal points, so 1,500 becomes 1500 and not
    // 1.5.
    fireEvent.changeText(amount, '1,500');
    expect(amount).toHaveDisplayValue('1500');
    // A paste with paise keeps them, two digits at most.
    fireEvent.changeText(amount, '₹1,500.00');
    expect(amount).toHaveDisplayValue('1500.00');
    // The third decimal is cut off, not rounded: 1500.505 gives 1500.50 and not 1500.51.
    fireEvent.changeText(amount, '1500.505');
    expect(amount).toHaveDisplayValue('1500.50');
    fireEvent.press(withdraw.getByRole('radio', { name: 'Bank · 1234567890' }));
    expect(withdraw.getByRole('radio', { name: 'Bank · 1234567890' })).toBeChecked();
    expect(withdraw.getByRole('radio', { name: 'UPI · asha@okbank' })).not.toBeChecked();
    fireEvent.changeText(amount, '');
    // Changed before the request is sent, because success triggers the reload by itself. The ₹0
    // checked at the end can come only from that second read.
    serve({ ...baseWallet, balance: 0 });
    fireEvent.press(withdraw.getByRole('button', { name: 'Request withdrawal' }));

    await flush();
    expect(systemAlertFake.shownAlerts).toHaveLength(1);
    // An emptied field goes out as 0, not as the starting 99, and the smallest amount of 100 does
    // not hold it back in the app. The method is the one picked last.
    expect(bodiesTo('/rider/wallet/withdraw')).toEqual([{ amount: 0, method: 'bank' }]);
    expect(systemAlertFake.shownAlerts[0]).toEqual({
      title: 'Request sent',
      message: 'Your withdrawal is pending. The office will pay it to your account.',
    });
    expect(screen.queryByText('Withdraw earnings')).not.toBeOnTheScreen();
    // One read from opening the page and one after the success; the passbook is reloaded along
    // with the wallet.
    expect(stub.requestsTo('GET', WALLET)).toHaveLength(2);
    expect(stub.requestsTo('GET', TXNS)).toHaveLength(2);
    // The reload shows the balance the server has now.
    expect(screen.getByText('₹0')).toBeOnTheScreen();
  });

  it("shows the server's refusal in its banner and keeps what was typed", async () => {
    serve();
    stub.on('POST', '/rider/wallet/withdraw', {
      status: 400,
      body: { message: 'The smallest withdrawal is ₹100' },
    });
    await openWallet();
    press('Withdraw');
    const withdraw = sheet('Withdraw earnings');
    // 50 is below the minimum of 100 in the served wallet, but the sheet sends it anyway and
    // leaves the decision to the server.
    fireEvent.changeText(withdraw.getByLabelText('Amount (₹)'), '50');
    fireEvent.press(withdraw.getByRole('button', { name: 'Request withdrawal' }));

    await flush();
    // A 400 is an answer meant for the rider, so its message is shown word for word, unlike the
    // body of a 5xx.
    expect(withdraw.getByText('The smallest withdrawal is ₹100')).toBeOnTheScreen();
    expect(withdraw.getByLabelText('Amount (₹)')).toHaveDisplayValue('50');
    // The button must come back to life after the refusal, or the rider could not correct the
    // amount and try again.
    expect(withdraw.getByRole('button', { name: 'Request withdrawal' })).toBeEnabled();
    expect(systemAlertFake.shownAlerts).toHaveLength(0);
    // A refusal changes nothing on the server, so the wallet is not read again.
    expect(stub.requestsTo('GET', WALLET)).toHaveLength(1);
  });
});

describe('account sheet', () => {
  it('sends all four fields as they stand: digits only, IFSC upper-cased, empty ones empty', async () => {
    // The account is absent altogether here, not just made of empty strings; both must lead to
    // "Add account".
    serve({ ...baseWallet, account: undefined });
    stub.on('POST', '/rider/wallet/account', { body: { data: {} } });
    await openWallet();
    press('Add account');
    const account = sheet('Payout account');
    // Spaces and dashes are stripped as the text comes in, so the field already shows what will be
    // sent.
    fireEvent.changeText(account.getByLabelText('Account number'), '1234 5678-90');
    fireEvent.changeText(account.getByLabelText('IFSC code'), 'sbin0001234');
    expect(account.getByLabelText('Account number')).toHaveDisplayValue('1234567890');
    expect(account.getByLabelText('IFSC code')).toHaveDisplayValue('SBIN0001234');
    fireEvent.press(account.getByRole('button', { name: 'Save account' }));

    await flush();
    expect(stub.requestsTo('GET', WALLET)).toHaveLength(2);
    // The two untouched fields are sent as empty strings and not left out, so the request always
    // describes the whole account.
    expect(bodiesTo('/rider/wallet/account')).toEqual([
      { upi: '', bankHolder: '', bankNumber: '1234567890', bankIfsc: 'SBIN0001234' },
    ]);
    expect(screen.queryByText('Payout account')).not.toBeOnTheScreen();
    // Saving an account is confirmed only by the sheet closing; the other two sheets also raise an
    // alert.
    expect(systemAlertFake.shownAlerts).toHaveLength(0);
  });

  it('starts from the saved account', async () => {
    serve();
    await openWallet();
    press('Edit account');
    const account = sheet('Payout account');
    expect(account.getByLabelText('UPI id')).toHaveDisplayValue('asha@okbank');
    expect(account.getByLabelText('Account holder name')).toHaveDisplayValue('Asha');
    expect(account.getByLabelText('IFSC code')).toHaveDisplayValue('SBIN01');
  });
});

describe('cash sheet', () => {
  it('starts at the owed cash to the paisa and sends it for an emptied field', async () => {
    serve();
    stub.on('POST', '/rider/wallet/cash-submit', { body: { data: {} } });
    await openWallet();
    press('Submit cash');
    const cash = sheet('Submit cash to office');
    expect(cash.getByText(/^You owe ₹250.40 in collected cash\./)).toBeOnTheScreen();
    // The number 250.4 is written with two decimals in the field, as on the page, and is not
    // rounded down as the withdrawal amount is.
    expect(cash.getByLabelText('Amount (₹)')).toHaveDisplayValue('250.40');
    fireEvent.changeText(cash.getByLabelText('Amount (₹)'), '');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));

    await flush();
    expect(systemAlertFake.shownAlerts).toHaveLength(1);
    // An emptied field falls back to everything owed, in contrast to the withdrawal sheet, where
    // it means 0.
    expect(bodiesTo('/rider/wallet/cash-submit')).toEqual([{ amount: 250.4 }]);
    // The confirmation names the amount and the time.
    expect(systemAlertFake.shownAlerts[0]).toEqual({
      title: 'Recorded',
      message: expect.stringMatching(
        /^₹250\.40 handed in at \d\d:\d\d [ap]m\. The office will confirm your cash and clear what you owe\.$/,
      ),
    });
  });

  it('takes paise as typed: "10.75" stays and is sent as 10.75', async () => {
    serve();
    stub.on('POST', '/rider/wallet/cash-submit', { body: { data: {} } });
    await openWallet();
    press('Submit cash');
    const cash = sheet('Submit cash to office');
    const amount = cash.getByLabelText('Amount (₹)');
    // Fed keystroke by keystroke, because each intermediate text must survive the filter. If "10."
    // lost its point, "10.7" could not be typed by hand. The last step adds a third decimal, which
    // is cut, leaving 10.75.
    for (const typed of ['1', '10', '10.', '10.7', '10.75', '10.759']) {
      fireEvent.changeText(amount, typed);
    }
    expect(amount).toHaveDisplayValue('10.75');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    expect(bodiesTo('/rider/wallet/cash-submit')).toEqual([{ amount: 10.75 }]);
    expect(systemAlertFake.shownAlerts[0].message).toMatch(/^₹10\.75 handed in at /);
  });

  it('refuses more than is owed with a message, and sends nothing', async () => {
    serve();
    stub.on('POST', '/rider/wallet/cash-submit', { body: { data: {} } });
    await openWallet();
    press('Submit cash');
    const cash = sheet('Submit cash to office');
    // The filter leaves 25040, the digits of the owed 250.40 without its point, so the amount is a
    // hundred times too high.
    fireEvent.changeText(cash.getByLabelText('Amount (₹)'), '₹25,040');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    expect(cash.getByText('That is more than the ₹250.40 you owe.')).toBeOnTheScreen();
    // One paisa over the debt, to pin the limit exactly: 250.41 is refused and 250.40 passes.
    fireEvent.changeText(cash.getByLabelText('Amount (₹)'), '250.41');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    // The sheet makes this check itself before sending, so neither attempt reached the server.
    expect(bodiesTo('/rider/wallet/cash-submit')).toEqual([]);

    // What is owed, to the paisa, goes through as it is.
    fireEvent.changeText(cash.getByLabelText('Amount (₹)'), '250.40');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    expect(bodiesTo('/rider/wallet/cash-submit')).toEqual([{ amount: 250.4 }]);
  });

  it('does not open with nothing owed, and says what waits for the office', async () => {
    // Cash handed in but not yet confirmed is counted in codWaiting and no longer in codPending,
    // so nothing is left to submit.
    serve({ ...baseWallet, codPending: 0, codWaiting: 250.4 });
    await openWallet();
    expect(
      screen.getByText('₹250.40 handed in · waiting for the office to confirm'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit cash' })).toBeDisabled();
    // Pressing a disabled button does not run its handler, so the sheet must stay away.
    press('Submit cash');
    expect(screen.queryByLabelText('Submit cash to office')).not.toBeOnTheScreen();
  });

  it.each([
    [250.4, true],
    [0, false],
  ])('asked to open with the wallet (owed %d) opens the sheet: %s', async (owed, opens) => {
    // What is owed is known only once the wallet has loaded, so the request to open the sheet is
    // judged after the flush: 250.4 opens it, 0 does not.
    serve({ ...baseWallet, codPending: owed });
    renderWithQueries(<WalletScreen opensCashSheet />);
    await flush();
    expect(screen.queryByLabelText('Submit cash to office') !== null).toBe(opens);
  });
});

describe('every sheet', () => {
  it.each([
    ['Withdraw', 'Withdraw earnings'],
    ['Edit account', 'Payout account'],
    ['Submit cash', 'Submit cash to office'],
  ])('"%s" opens a sheet that its own "Cancel" closes without sending', async (open, title) => {
    serve();
    await openWallet();
    press(open);
    fireEvent.press(sheet(title).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(title)).not.toBeOnTheScreen();
    // Looks at every POST whatever its path, so a cancelled sheet cannot slip a request out to
    // some other address.
    expect(stub.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('keeps every field of the account sheet named once it is filled', async () => {
    serve();
    await openWallet();
    press('Edit account');
    const account = sheet('Payout account');
    for (const label of ['UPI id', 'Account holder name', 'Account number', 'IFSC code']) {
      // The first check makes sure the field really is filled. The second then proves that the
      // label is a visible text of its own, which a placeholder would not be at that point.
      expect(account.getByLabelText(label)).not.toHaveDisplayValue('');
      expect(account.getByText(label)).toBeOnTheScreen();
    }
  });
});

describe('a sheet whose answer was lost', () => {
  // Shown when the connection breaks without any response. A 5xx, which is a response, gets the
  // "not answering" text instead.
  const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';
  // The key is what lets a server recognise a repeated request as the same action and not carry it
  // out twice.
  const keysTo = (path: string) =>
    stub.requestsTo('POST', path).map((r) => r.headers['idempotency-key']);

  // The columns are the button that opens the sheet, its title, its submit button, the path, and
  // the title of the success alert. The account sheet closes silently, hence undefined.
  it.each([
    [
      'Withdraw',
      'Withdraw earnings',
      'Request withdrawal',
      '/rider/wallet/withdraw',
      'Request sent',
    ],
    ['Edit account', 'Payout account', 'Save account', '/rider/wallet/account', undefined],
    [
      'Submit cash',
      'Submit cash to office',
      'Submit cash',
      '/rider/wallet/cash-submit',
      'Recorded',
    ],
  ])(
    '"%s": pressed again, sends the same request with the same key and ends as a success',
    async (open, title, submit, path, alert) => {
      serve();
      // Counts the requests so that the first one hangs up and the next one succeeds.
      let tries = 0;
      // The server acts on the first request, but the connection drops before its answer.
      stub.on('POST', path, () => ((tries += 1) === 1 ? { hangUp: true } : { body: { data: {} } }));
      await openWallet();
      press(open);
      fireEvent.press(sheet(title).getByRole('button', { name: submit }));
      await flush();
      expect(sheet(title).getByText(UNREACHABLE)).toBeOnTheScreen();

      fireEvent.press(sheet(title).getByRole('button', { name: submit }));
      await flush();
      const [first, second] = keysTo(path);
      // Without this check, two missing headers would compare as equal and the next line would
      // pass.
      expect(first).toEqual(expect.any(String));
      expect(second).toBe(first);
      // A repeated key must go with a repeated body; the same key with other contents would be a
      // different request in disguise.
      expect(bodiesTo(path)[1]).toEqual(bodiesTo(path)[0]);
      expect(screen.queryByText(title)).not.toBeOnTheScreen();
      expect(systemAlertFake.shownAlerts.map((a) => a.title)).toEqual(alert ? [alert] : []);
    },
  );

  it('gives a new request a new key: after a refusal, and after the amount changed', async () => {
    serve();
    // Used up in order, one per request: lost, refused, accepted.
    const answers: StubAnswer[] = [
      { hangUp: true },
      { status: 400, body: { message: 'Refused' } },
      { body: { data: {} } },
    ];
    stub.on('POST', '/rider/wallet/cash-submit', () => answers.shift() ?? {});
    await openWallet();
    press('Submit cash');
    const cash = sheet('Submit cash to office');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    // Lost, then retyped: another amount is another hand-in.
    fireEvent.changeText(cash.getByLabelText('Amount (₹)'), '200');
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    expect(cash.getByText('Refused')).toBeOnTheScreen();
    // Refused: that action is over, the same amount again is a new one.
    fireEvent.press(cash.getByRole('button', { name: 'Submit cash' }));
    await flush();
    const keys = keysTo('/rider/wallet/cash-submit');
    expect(bodiesTo('/rider/wallet/cash-submit')).toEqual([
      { amount: 250.4 },
      { amount: 200 },
      { amount: 200 },
    ]);
    // Three requests, three keys: 250.4 was lost, 200 differs from it, and the second 200 follows
    // a refusal. Only a lost request repeated unchanged keeps its key.
    expect(new Set(keys).size).toBe(3);
    expect(systemAlertFake.shownAlerts.map((a) => a.title)).toEqual(['Recorded']);
  });
});

describe('a sheet closed while its request runs', () => {
  it('still reports success and reloads the wallet, without closing the sheet opened since', async () => {
    serve();
    // The delay keeps the request running while the test closes the sheet and opens another one.
    stub.on('POST', '/rider/wallet/withdraw', { body: { data: {} }, delayMs: 250 });
    await openWallet();
    press('Withdraw');
    fireEvent.press(sheet('Withdraw earnings').getByRole('button', { name: 'Request withdrawal' }));
    expect(sheet('Withdraw earnings').getByRole('button', { name: 'Please wait…' })).toBeBusy();
    // The backdrop is hidden from accessibility, so the query finds it only when hidden elements
    // are included.
    fireEvent.press(
      screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
    );
    expect(screen.queryByText('Withdraw earnings')).not.toBeOnTheScreen();
    press('Submit cash');

    await flush();
    expect(systemAlertFake.shownAlerts.map((a) => a.title)).toEqual(['Request sent']);
    await flush();
    expect(stub.requestsTo('GET', WALLET)).toHaveLength(2);
    // Success may close only the sheet that sent the request. Closing whichever is open would take
    // away the cash sheet the rider has just opened.
    expect(screen.getByText('Submit cash to office')).toBeOnTheScreen();
  });

  it('shows nothing when that request fails', async () => {
    serve();
    stub.on('POST', '/rider/wallet/cash-submit', {
      status: 400,
      body: { message: 'Refused' },
      delayMs: 150,
    });
    await openWallet();
    press('Submit cash');
    fireEvent.press(sheet('Submit cash to office').getByRole('button', { name: 'Submit cash' }));
    fireEvent.press(
      screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
    );
    await flush();
    // A refusal is shown in the banner of its own sheet. That sheet is gone, so the message has
    // nowhere to appear and is not turned into an alert.
    expect(screen.queryByText('Refused')).not.toBeOnTheScreen();
    expect(systemAlertFake.shownAlerts).toHaveLength(0);
    expect(stub.requestsTo('GET', WALLET)).toHaveLength(1);
  });

  it('after the wallet screen itself closed, reports success but loads nothing', async () => {
    serve();
    stub.on('POST', '/rider/wallet/cash-submit', { body: { data: {} }, delayMs: 150 });
    await openWallet();
    press('Submit cash');
    fireEvent.press(sheet('Submit cash to office').getByRole('button', { name: 'Submit cash' }));
    // Unmounted within the 150 ms delay, so the answer arrives when the screen no longer exists.
    screen.unmount();
    await flush();
    expect(systemAlertFake.shownAlerts.map((a) => a.title)).toEqual(['Recorded']);
    // The alert does not depend on the screen, but a reload would serve nobody, so the count stays
    // at the first read.
    expect(stub.requestsTo('GET', WALLET)).toHaveLength(1);
  });
});

describe('a hostile answer', () => {
  it('reads a text balance as ₹0, a text account as none and leaves out an entry without a time', async () => {
    // Wrong types field by field. Even '900', which could be parsed, counts as no number and reads
    // as 0, while the valid codPending beside it is kept.
    stub.on('GET', WALLET, {
      body: { data: { balance: 'lots', lifetimeEarned: '900', codPending: 120, account: 'x@upi' } },
    });
    stub.on('GET', TXNS, {
      body: {
        data: [
          txn({ _id: 'a', kind: 'bonus', amount: 50 }),
          { ...txn({ _id: 'b', kind: 'withdrawal' }), createdAt: undefined },
          { ...txn({ _id: 'c', kind: 'adjustment' }), amount: '40' },
        ],
      },
    });
    await openWallet();

    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getByText('Earned ₹0')).toBeOnTheScreen();
    expect(screen.getByText('₹120')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add account' })).toBeOnTheScreen();
    expect(screen.getByText('Bonus')).toBeOnTheScreen();
    expect(screen.queryByText('Withdrawal')).toBeNull();
    // This entry has a time, but its amount is the text '40'. It is left out as a whole and not
    // shown as ₹0.
    expect(screen.queryByText('Adjustment')).toBeNull();
    expect(screen.queryByText(/NaN|Invalid/)).toBeNull();
  });
});
