/*
 * Tests the plan screen through loading, buying a plan and coming back to the app. HTTP is
 * stubbed, a fake records the URLs that would be opened, and `appBecomes` plays the platform by
 * calling the listeners the screen registered on the mocked `AppState`. The token store, the URL
 * fake and the listener mock are shared by the tests, so they are reset before each one. Buying
 * runs in a fixed order: payment request, reading of the token, opening of the pay page; the
 * reload waits until the app is active again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithQueries } from '../../testing/renderWithQueries';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { MyPlan } from '../../api/records';
import { WEB_URL } from '../../session/config';
import { tokenStore } from '../../session/tokenStore';
import type * as OpenUrlFake from '../../ui/__mocks__/openUrl';
import { PlanScreen } from '../PlanScreen';
import { ok, setupHttpStub } from '../../testing/httpStub';
import { withFakeTimers } from '../../testing/fakeTimers';

// A server fault is the server's silence, whatever its body says.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

/**
 * Fetches the fake from Jest's own registry, so that a test can read the recorded URLs and make
 * the next opening fail.
 */
const { openUrlFake } = jest.requireMock<typeof OpenUrlFake>('../../ui/openUrl');

const stub = setupHttpStub();
const { flush } = withFakeTimers(stub);

const PLAN = '/subscription';
const PAY = '/subscription/pay';
const UNTIL = '2027-01-15T10:00:00.000Z';

/**
 * The two offers differ on purpose: one has paise, several days and a description; the other has a
 * whole price, a single day for the singular "for 1 day", and no description.
 */
const offers = [
  { _id: 'week', name: 'Week pass', price: 149.5, days: 7, description: 'Seven days of orders' },
  { _id: 'day', name: 'Day pass', price: 30, days: 1 },
];
/**
 * A rider who needs a plan, has none and can pay online; `over` replaces single fields of that.
 */
const status = (over: Partial<MyPlan> = {}): MyPlan => ({
  required: true,
  active: false,
  plans: offers,
  canPayOnline: true,
  ...over,
});
/**
 * The order id, the key and the amount all come back in the URL that the buying test expects.
 */
const payment = { razorpayOrderId: 'order_Q1', keyId: 'rzp_test_k', amount: 149.5 };

/**
 * The cast holds only while `addEventListener` is a mock; its recorded calls are the way to the
 * screen's listeners.
 */
const addEventListener = AppState.addEventListener as jest.Mock;

/** Tells the screen that the app changed state, as the platform would. */
function appBecomes(state: AppStateStatus) {
  // Goes through every recorded call without looking at the event name. A call stays recorded
  // after its subscription is removed, so this also reaches listeners of a closed screen until the
  // mock is cleared.
  for (const [, listener] of addEventListener.mock.calls as [
    string,
    (s: AppStateStatus) => void,
  ][]) {
    // `act` applies the state updates the listener causes before the test goes on.
    act(() => listener(state));
  }
}

beforeEach(async () => {
  openUrlFake.reset();
  // Without this, `appBecomes` would call listeners of earlier tests, and `results[0]` would not
  // be the subscription of the current screen.
  addEventListener.mockClear();
  // One buying case saves a token and the next saves none; a leftover would end up in the second
  // case's URL.
  await tokenStore.clear();
});

async function openPlan(onChanged?: () => void) {
  renderWithQueries(<PlanScreen onChanged={onChanged} />);
  await flush();
}

it('shows the running plan, the offers and the notes, then tells the host', async () => {
  // An active plan turns "Buy now" into "Renew with this plan", and `daysLeft: 1` asks for the
  // singular "1 day left".
  stub.on('GET', PLAN, ok(status({ active: true, until: UNTIL, daysLeft: 1 })));
  const onChanged = jest.fn();
  await openPlan(onChanged);

  expect(screen.getByText(/^Your plan runs until .+ \(1 day left\)\.$/)).toBeOnTheScreen();
  expect(screen.getByText('Week pass')).toBeOnTheScreen();
  expect(screen.getByText('₹149.50')).toBeOnTheScreen();
  expect(screen.getByText('for 7 days')).toBeOnTheScreen();
  expect(screen.getByText('Seven days of orders')).toBeOnTheScreen();
  expect(screen.getByText('for 1 day')).toBeOnTheScreen();
  // The same button on every card: each one's spoken name says which plan it buys.
  expect(
    screen
      .getAllByRole('button', { name: /^Renew with this plan/ })
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Renew with this plan: Week pass', 'Renew with this plan: Day pass']);
  expect(
    screen.getByText('Buying again adds the days after your current plan ends.'),
  ).toBeOnTheScreen();
  expect(
    screen.getByText('After paying, come back here and pull down to refresh.'),
  ).toBeOnTheScreen();
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('disables every button while online payment is off', async () => {
  stub.on('GET', PLAN, ok(status({ canPayOnline: false })));
  await openPlan();
  const buttons = screen.getAllByRole('button', { name: /^Buy now/ });
  expect(buttons).toHaveLength(2);
  buttons.forEach((button) => expect(button).toBeDisabled());
  expect(
    screen.getByText('Online payment is switched off right now. Please contact Quelto.'),
  ).toBeOnTheScreen();
});

it('after a failed first load shows only the banner, "Try again" and the last note, and tells nobody', async () => {
  stub.on('GET', PLAN, { status: 503, body: { message: 'Plans are resting' } });
  const onChanged = jest.fn();
  await openPlan(onChanged);
  expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
  expect(
    screen.getByText('After paying, come back here and pull down to refresh.'),
  ).toBeOnTheScreen();
  // Retrying is the only action on offer: no buy button appears before the plans are known.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Try again',
  ]);
  // The host hears of a successful load only, so a failure cannot pass for a changed plan.
  expect(onChanged).not.toHaveBeenCalled();
});

describe('buying a plan', () => {
  it.each([
    { token: 'tok en+1', fragmentToken: 'tok%20en%2B1' },
    { token: undefined, fragmentToken: '' },
  ])(
    'opens the pay page with the token $token read after the payment is made',
    async ({ token, fragmentToken }) => {
      stub.on('GET', PLAN, ok(status()));
      // The answer is a function, so the token is saved when the request arrives, after the press.
      // A screen that had read the token before paying would hand over none, and the URL below
      // would not match.
      stub.on('POST', PAY, async () => {
        // A token renewed while the payment is being created is the one handed over.
        if (token !== undefined) await tokenStore.save(token, 'refresh');
        // The delay keeps the request open after the press, so the busy state can be seen before
        // `flush` completes it.
        return { ...ok(payment), delayMs: 100 };
      });
      await openPlan();

      fireEvent.press(screen.getAllByRole('button', { name: /^Buy now/ })[0]);
      // Looked up while the payment is still pending: the pressed button is busy and the other one
      // is disabled, so it cannot start a second purchase.
      const [busy, other] = screen.getAllByRole('button', { name: /^Buy now/ });
      expect(busy).toBeBusy();
      expect(other).toBeDisabled();
      await flush();

      expect(stub.requestsTo('POST', PAY).map((r) => r.body)).toEqual([{ planId: 'week' }]);
      // Order, key, amount and token stand after the `#`, the part of a URL that a browser does
      // not send to the server. The token is percent-encoded: the space in "tok en+1" becomes %20
      // and the plus %2B.
      expect(openUrlFake.openedUrls).toEqual([
        `${WEB_URL}/pay?lang=en#o=order_Q1&k=rzp_test_k&a=149.5&t=${fragmentToken}&x=plan`,
      ]);
      screen.getAllByRole('button', { name: /^Buy now/ }).forEach((b) => expect(b).toBeEnabled());
      // No reload after the hand-off: it follows the return to the app.
      expect(stub.requestsTo('GET', PLAN)).toHaveLength(1);
    },
  );

  it("shows the server's refusal, opens nothing and enables the buttons again", async () => {
    stub.on('GET', PLAN, ok(status()));
    // Unlike the 503 above, whose message is replaced, a 409 has its own message shown to the
    // rider.
    stub.on('POST', PAY, { status: 409, body: { message: 'Payments are paused' } });
    await openPlan();
    fireEvent.press(screen.getAllByRole('button', { name: /^Buy now/ })[1]);
    await flush();
    expect(screen.getByText('Payments are paused')).toBeOnTheScreen();
    expect(openUrlFake.openedUrls).toEqual([]);
    screen.getAllByRole('button', { name: /^Buy now/ }).forEach((b) => expect(b).toBeEnabled());
  });

  it('reports a URL the platform will not open with the generic text', async () => {
    stub.on('GET', PLAN, ok(status()));
    stub.on('POST', PAY, ok(payment));
    await openPlan();
    // The payment itself succeeds here; what fails is the step after it, the opening of the page.
    openUrlFake.failNextOpen();
    fireEvent.press(screen.getAllByRole('button', { name: /^Buy now/ })[0]);
    await flush();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });
});

describe('coming back to the app', () => {
  it('reloads and tells the host each time the app becomes active while the screen is open', async () => {
    stub.on('GET', PLAN, ok(status()));
    const onChanged = jest.fn();
    await openPlan(onChanged);
    expect(
      screen.getByText('You do not have a plan yet. Buy a plan to get new orders.'),
    ).toBeOnTheScreen();

    // Registered before the app changes state, so the reload on return finds the new plan. Going
    // to the background must not send a request: the count stays at 1 and rises to 2 with
    // "active".
    stub.on('GET', PLAN, ok(status({ active: true, until: UNTIL, daysLeft: 30 })));
    appBecomes('background');
    await flush();
    expect(stub.requestsTo('GET', PLAN)).toHaveLength(1);

    appBecomes('active');
    await flush();
    expect(stub.requestsTo('GET', PLAN)).toHaveLength(2);
    expect(screen.getByText(/^Your plan runs until .+ \(30 days left\)\.$/)).toBeOnTheScreen();
    // Once for the first load and once for the reload on return.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the screen closes', async () => {
    stub.on('GET', PLAN, ok(status()));
    await openPlan();
    // What the mocked `addEventListener` returned to the screen; its `remove` must be called on
    // unmounting and not before.
    const subscription = addEventListener.mock.results[0].value as { remove: jest.Mock };
    expect(subscription.remove).not.toHaveBeenCalled();
    screen.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

it('survives a hostile answer: offers without _id or a numeric price are left out', async () => {
  // `active: 'yes'` is text, not `true`, so the screen must treat the rider as having no plan. Of
  // the three offers the first lacks `_id` and the second has its price as text, which leaves the
  // day pass and a single button.
  const hostile = {
    required: true,
    active: 'yes',
    until: 'never',
    plans: [
      { name: 'Ghost pass', price: 10 },
      { _id: 'p', name: 'Text pass', price: '10' },
      offers[1],
    ],
    canPayOnline: true,
  };
  stub.on('GET', PLAN, ok(hostile));
  await openPlan();

  expect(
    screen.getByText('You do not have a plan yet. Buy a plan to get new orders.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Day pass')).toBeOnTheScreen();
  expect(screen.queryByText('Ghost pass')).toBeNull();
  expect(screen.queryByText('Text pass')).toBeNull();
  expect(screen.getAllByRole('button', { name: /^Buy now/ })).toHaveLength(1);

  // A payment order without its key cannot be handed to the pay page.
  stub.on('POST', PAY, ok({ ...payment, keyId: 7 }));
  // The order was created, but its `keyId` is a number, so the purchase must end in the generic
  // text with no page opened.
  fireEvent.press(screen.getByRole('button', { name: /^Buy now/ }));
  await flush();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(openUrlFake.openedUrls).toHaveLength(0);
});
