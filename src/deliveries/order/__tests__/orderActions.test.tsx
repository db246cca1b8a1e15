/*
 * Drives accept, cancel and delivery through the rider's whole feed against a stub server, and
 * checks the requests sent as well as what the screen shows afterwards. A test opens the feed with
 * a list of orders, sets the answer for a route, presses a button and lets the work settle before
 * looking. Polling goes on in the background, so time is moved with `feed.advance`, and tests that
 * check exact requests clear the log first. Where the state during a request matters, a gate holds
 * back the answer until the test lets it go.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, ScrollView } from 'react-native';
import type { Order } from '../../../api/records';
import { ok } from '../../../testing/httpStub';
import type { ReceivedRequest } from '../../../testing/httpStub';
import { BOTTOM_SHEET_BACKDROP_TEST_ID } from '../../../ui/BottomSheet';
import { cardNumbers, ME, ORDERS, withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';

// A server fault is the server's silence, whatever its body says.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

const feed = withFeedStub();
const { openFeed } = feed;
const { stub } = feed;

const ACCEPT = '/rider/orders/:id/accept';
const CANCEL = '/rider/orders/:id/cancel';
const DELIVER = '/rider/orders/:id/deliver';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Limits queries to the delivery dialog, so a message found there is known not to be the feed
 * banner's. It throws while the dialog is closed.
 */
const dialog = () => within(screen.getByLabelText('Confirm delivery'));
/** "Cancel this order", then the rider's yes in the dialog that asks first. */
function cancelAndConfirm() {
  fireEvent.press(button(/^Cancel this order/));
  fireEvent.press(button('Cancel order'));
}
/**
 * Looked up on every use, so the value and `editable` flag read after a change are the current
 * ones.
 */
const codeField = () => screen.getByLabelText('Delivery OTP');
/**
 * Everything sent, reads included, in order of arrival; used to check a sequence or that nothing
 * else was sent.
 */
const paths = () => stub.requests.map((r: ReceivedRequest) => `${r.method} ${r.path}`);

/** Holds a route's answers until `release` is called. */
function gate() {
  // The no-op gives the variable a value before the promise hands over its `resolve`. A route
  // waits on `opened`, and since a promise stays resolved, requests after the release pass
  // straight through.
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release: () => release() };
}

describe('accept', () => {
  it('puts the accepted order first under "My deliveries" and sends no body', async () => {
    const ready = makeOrder({ status: 'ready_for_pickup', orderNumber: 11 });
    const other = makeOrder({ status: 'out_for_delivery', orderNumber: 12 });
    // The other delivery is served first, so finding '11' ahead of '12' later shows that the
    // accept moved the order to the front.
    await openFeed([other, ready]);
    stub.on('POST', ACCEPT, (r) => ok({ ...ready, _id: r.params.id, status: 'out_for_delivery' }));

    fireEvent.press(button(/^Accept order/));
    await feed.settle();

    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
    expect(cardNumbers()).toEqual(['11', '12']);
    const [sent] = stub.requestsTo('POST', ACCEPT);
    // The id in the path is all the server gets: an accept carries no body, unlike the cancel
    // below, which sends an empty object.
    expect([sent.params.id, sent.hasBody]).toEqual([ready._id, false]);
  });

  it('confirms for 3 s at the top of the feed, told to screen readers too', async () => {
    const ready = makeOrder({ status: 'ready_for_pickup', orderNumber: 13 });
    await openFeed([ready]);
    stub.on('POST', ACCEPT, ok({ ...ready, status: 'out_for_delivery' }));
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // The mock is shared by every ScrollView, so earlier calls are cleared and a match must come
    // from the accept.
    scrollTo.mockClear();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

    fireEvent.press(button(/^Accept order/));
    await feed.settle();

    expect(screen.getByText('Order #13 accepted')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Order #13 accepted');
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    // One millisecond before the end the note is still there, and the next one removes it, which
    // fixes the duration at exactly 3000 ms.
    await feed.advance(2999);
    expect(screen.getByText('Order #13 accepted')).toBeOnTheScreen();
    await feed.advance(1);
    expect(screen.queryByText('Order #13 accepted')).toBeNull();
    announce.mockRestore();
  });

  it('shows a refusal in the feed banner, scrolled into view, and leaves list and tab as they were', async () => {
    await openFeed([makeOrder({ status: 'ready_for_pickup', orderNumber: 21 })]);
    stub.on('POST', ACCEPT, { status: 409, body: { message: 'Order already taken' } });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();

    fireEvent.press(button(/^Accept order/));
    // Checked before settling, while the answer is still out: the button turns busy with the press
    // itself.
    expect(button(/^Accept order/)).toBeBusy();
    await feed.settle();

    expect(screen.getByText('Order already taken')).toBeOnTheScreen();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
    // The refused order stays in the list and its button works again, so the rider can retry or
    // move on.
    expect(cardNumbers()).toEqual(['21']);
    expect(button(/^Accept order/)).toBeEnabled();
  });
});

describe('an accept while the orders read fails', () => {
  it("keeps the read's failure and the list's age in view: the accept's answer is not a read", async () => {
    const ready = makeOrder({ status: 'ready_for_pickup', orderNumber: 14 });
    await openFeed([ready]);
    feed.serveOrders({ status: 500, body: { message: 'Server trouble' } });
    // Ten seconds bring the next poll, which now fails and puts up the banner.
    await feed.advance(10000);
    // Keeps the age line as it reads now, to be compared after the accept.
    const age = screen.getByText(/^Last updated /).props.children as string;
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    // A few minutes go by on failed polls, so a moved age would read otherwise.
    for (let poll = 0; poll < 18; poll += 1) await feed.advance(10000);
    stub.on('POST', ACCEPT, ok({ ...ready, status: 'out_for_delivery' }));

    fireEvent.press(button(/^Accept order/));
    await feed.settle();

    expect(screen.getByText('Order #14 accepted')).toBeOnTheScreen();
    // The accept succeeded, but the list as a whole is as old as before. Taking its answer for a
    // read would hide the banner and renew the age.
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    expect(screen.getByText(/^Last updated /)).toHaveTextContent(age);
  });
});

describe('cancel', () => {
  it('asks first: "Keep delivery" and the back key close the dialog and send nothing', async () => {
    const going = makeOrder({ status: 'out_for_delivery', orderNumber: 33 });
    await openFeed([going]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    // Clears the log after opening, so the count below concerns the cancel alone.
    stub.reset();

    fireEvent.press(button(/^Cancel this order/));
    expect(screen.getByText('Cancel order #33?')).toBeOnTheScreen();
    expect(screen.getByText('It goes back to the new orders for another rider.')).toBeOnTheScreen();
    fireEvent.press(button('Keep delivery'));
    expect(screen.queryByText('Cancel order #33?')).toBeNull();

    fireEvent.press(button(/^Cancel this order/));
    const modals = screen.UNSAFE_getAllByType(Modal);
    // `requestClose` is what Android's back key raises on a Modal. The question is the last Modal
    // in the tree, so the event goes to that one.
    fireEvent(modals[modals.length - 1], 'requestClose');
    expect(screen.queryByText('Cancel order #33?')).toBeNull();

    // A second is allowed to pass, so a cancel sent late by mistake would be counted.
    await feed.advance(1000);
    expect(stub.requestsTo('POST', CANCEL)).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
  });

  it('does not announce the order it handed back as a new update', async () => {
    const going = makeOrder({ status: 'out_for_delivery', orderNumber: 34 });
    await openFeed([going]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    stub.on('POST', CANCEL, ok(null));
    // The handed-back order comes in as ready for pickup, just as a newly offered one would; that
    // is what could set off a false announcement.
    feed.serveOrders([{ ...going, status: 'ready_for_pickup' }]);

    cancelAndConfirm();
    await feed.settle();
    // Goes past the next poll as well, so that neither the reload after the cancel nor a normal
    // poll announces the order.
    await feed.advance(10000);

    expect(cardNumbers()).toEqual(['34']);
    expect(screen.queryByText(/new order update/)).toBeNull();
  });

  it('reloads orders, then the profile, then shows "New orders" with the list from the server', async () => {
    const going = makeOrder({ status: 'out_for_delivery', orderNumber: 31 });
    await openFeed([going]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    stub.reset();
    stub.on('POST', CANCEL, ok(null));
    // The server answers with order 32 in place of 31, so seeing '32' shows that the list was
    // really reloaded and not patched locally.
    feed.serveOrders([makeOrder({ status: 'ready_for_pickup', orderNumber: 32 })]);
    feed.serveProfile({ cancelledCount: 1 });

    cancelAndConfirm();
    await feed.settle();

    // The full sequence matters: the cancel comes first, so the reads that follow show its effect,
    // and nothing further is sent.
    expect(paths()).toEqual([
      `POST /rider/orders/${going._id}/cancel`,
      `GET ${ORDERS}`,
      `GET ${ME}`,
    ]);
    expect(stub.requestsTo('POST', CANCEL)[0].body).toEqual({});
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
    expect(cardNumbers()).toEqual(['32']);
  });

  it('keeps both buttons disabled until the reloads are done', async () => {
    const going = makeOrder({ status: 'out_for_delivery' });
    await openFeed([going]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    const hold = gate();
    stub.on('POST', CANCEL, ok(null));
    // The cancel is answered at once but the orders read waits on the gate, which holds the screen
    // between the two steps.
    stub.on('GET', ORDERS, async () => {
      await hold.opened;
      return ok([going]);
    });

    cancelAndConfirm();
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // The cancel itself is done, yet the card still shows the old state. Enabled buttons would let
    // the rider act on an order already handed back.
    expect(button(/^Complete delivery/)).toBeDisabled();
    expect(button(/^Cancel this order/)).toBeDisabled();
    hold.release();
    await feed.settle();
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
  });

  it('reloads nothing when the cancel is refused', async () => {
    await openFeed([makeOrder({ status: 'out_for_delivery' })]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    stub.reset();
    stub.on('POST', CANCEL, { status: 400, body: { message: 'Too late to cancel' } });

    cancelAndConfirm();
    await feed.settle();

    expect(screen.getByText('Too late to cancel')).toBeOnTheScreen();
    // Just the POST: a refused cancel changed nothing on the server, so there is nothing to
    // reload.
    expect(paths()).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
  });
});

describe('delivery confirmation', () => {
  const going = (extra: Partial<Order> = {}) =>
    makeOrder({ status: 'out_for_delivery', orderNumber: 41, shop: { name: 'HSR Hub' }, ...extra });

  // Opens the feed, goes to "My deliveries" and opens the delivery dialog. It returns the order so
  // that a test can build an answer with the same id. The button pattern has no number, so
  // `others` must not add a second order on its way.
  async function openDialog(target = going(), others: Order[] = []) {
    await openFeed([target, ...others]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    fireEvent.press(button(/^Complete delivery/));
    return target;
  }

  it('keeps only four digits of what is typed and enables the button with the fourth', async () => {
    await openDialog();
    expect(dialog().getByText(/Order #41 · HSR Hub/)).toBeOnTheScreen();
    expect(codeField().props.placeholder).toBe('••••');

    // Letters, dashes and spaces are dropped: '1a-2 3' leaves '123', one digit short. '12345'
    // below is cut to '1234', and the fourth digit enables the button.
    fireEvent.changeText(codeField(), '1a-2 3');
    expect(codeField().props.value).toBe('123');
    expect(button('Mark as delivered')).toBeDisabled();
    fireEvent.changeText(codeField(), '12345');
    expect(codeField().props.value).toBe('1234');
    expect(button('Mark as delivered')).toBeEnabled();
  });

  it('empties the field on a refused code and keeps the dialog; typing hides the message', async () => {
    const target = await openDialog();
    stub.on('POST', DELIVER, { status: 400, body: { message: 'Wrong delivery OTP' } });

    fireEvent.changeText(codeField(), '9999');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();

    expect(dialog().getByText('Wrong delivery OTP')).toBeOnTheScreen();
    // A 400 means that the code was judged wrong, so it is thrown away. The empty field disables
    // the button again, and the same code cannot be sent twice by a second tap.
    expect(codeField().props.value).toBe('');
    expect(button('Mark as delivered')).toBeDisabled();
    expect(stub.requestsTo('POST', DELIVER)[0]).toMatchObject({
      params: { id: target._id },
      body: { otp: '9999' },
    });
    // The next digits start a new code rather than joining the wrong one.
    fireEvent.changeText(codeField(), '1');
    expect(codeField().props.value).toBe('1');
    expect(screen.queryByText('Wrong delivery OTP')).toBeNull();
  });

  it.each<[string, { status: number; body: object }]>([
    ['a server fault', { status: 500, body: { message: 'Server trouble' } }],
    ['a gateway time-out', { status: 408, body: { message: 'Server trouble' } }],
  ])('keeps the typed code after %s: it may well be right', async (_name, answer) => {
    await openDialog();
    stub.on('POST', DELIVER, answer);

    fireEvent.changeText(codeField(), '4321');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();

    expect(dialog().getByText('Server trouble')).toBeOnTheScreen();
    // Neither answer says anything about the code, so it stays and the button remains enabled for
    // another try without asking the customer again.
    expect(codeField().props.value).toBe('4321');
    expect(button('Mark as delivered')).toBeEnabled();
  });

  it.each<[string, Partial<Order>, string | undefined]>([
    [
      'a cash order',
      { paymentMethod: 'cod', total: 1249.5 },
      "Collect ₹1,250 in cash, then enter the customer's code.",
    ],
    ['an order paid online', { paymentMethod: 'upi', total: 300 }, undefined],
  ])('says how much cash to collect: %s', async (_name, payment, line) => {
    // The payment is known from the order, so the line has to be there on opening, before any code
    // is typed. 1249.5 is shown rounded, as ₹1,250.
    await openDialog(going(payment));
    const cashLines = dialog().queryAllByText(/in cash/);
    // Comparing the whole list covers both rows: one line with the exact text for cash, and an
    // empty list when the order was paid online.
    expect(cashLines.map((node) => node.props.children)).toEqual(line ? [line] : []);
  });

  it('on success closes the dialog, selects "History" with the order first, clears the feed error and reloads the profile', async () => {
    const delivered = makeOrder({ status: 'delivered', orderNumber: 40 });
    const target = await openDialog(going(), [delivered]);
    // A failed poll leaves an error in the feed banner.
    feed.serveOrders({ status: 500, body: { message: 'Poll failed' } });
    await feed.advance(10000);
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    // Clears the log so that the single profile read counted below is the one caused by the
    // delivery.
    stub.reset();
    stub.on('POST', DELIVER, ok({ ...target, status: 'delivered' }));
    feed.serveProfile({ codPending: 1234 });

    fireEvent.changeText(codeField(), '4321');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();
    // A further second gives a doubled profile read time to show up, which would break the count
    // of one.
    await feed.advance(1000);

    expect(screen.queryByLabelText('Confirm delivery')).toBeNull();
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
    // The order just delivered goes ahead of the one that was already in the history.
    expect(cardNumbers()).toEqual(['41', '40']);
    // The banner came from a failed poll before the delivery, and it is gone once the delivery
    // succeeds.
    expect(screen.queryByText(NOT_ANSWERING)).toBeNull();
    expect(stub.requestsTo('GET', ME)).toHaveLength(1);
    // The cash figure comes from the reloaded profile, so the new amount is not just fetched but
    // also shown.
    expect(screen.getByText('₹1,234')).toBeOnTheScreen();
    expect(screen.getByText('Order #41 delivered')).toBeOnTheScreen();
  });

  it('ignores back, Close and typing while the code is being sent', async () => {
    await openDialog();
    const hold = gate();
    // The answer waits on the gate, so the attempts to close below happen while the request is
    // truly under way.
    stub.on('POST', DELIVER, async () => {
      await hold.opened;
      return { status: 400, body: { message: 'Wrong delivery OTP' } };
    });
    fireEvent.changeText(codeField(), '1111');
    fireEvent.press(button('Mark as delivered'));

    expect(button('Mark as delivered')).toBeBusy();
    expect(button('Close')).toBeDisabled();
    expect(codeField().props.editable).toBe(false);
    // The backdrop is looked up with hidden elements included, since the default query would skip
    // an element hidden from accessibility.
    fireEvent.press(
      screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Closing now would lose the place where the answer is shown. Here that answer is a refusal
    // the rider must see.
    expect(screen.getByLabelText('Confirm delivery')).toBeOnTheScreen();

    hold.release();
    await feed.settle();
    // Once the answer is in, Close works again, so the lock lasts no longer than the request.
    fireEvent.press(button('Close'));
    expect(screen.queryByLabelText('Confirm delivery')).toBeNull();
  });

  it('opens empty for a second order after being closed with a code and an error', async () => {
    const first = going();
    const second = makeOrder({ status: 'out_for_delivery', orderNumber: 42 });
    await openFeed([first, second]);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    stub.on('POST', DELIVER, { status: 400, body: { message: 'Wrong delivery OTP' } });
    // Two orders are on their way, so the full name with its number is needed to pick the right
    // card.
    fireEvent.press(button('Complete delivery #41'));
    fireEvent.changeText(codeField(), '1212');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();
    fireEvent.press(button('Close'));

    fireEvent.press(button('Complete delivery #42'));
    expect(dialog().getByText(/Order #42 · Indiranagar Hub/)).toBeOnTheScreen();
    // The code and message belong to order 41. Carried over, they would blame order 42 for an
    // error that it never had.
    expect(codeField().props.value).toBe('');
    expect(screen.queryByText('Wrong delivery OTP')).toBeNull();
  });

  it('stays locked while an accept on another card is under way', async () => {
    const ready = makeOrder({ status: 'ready_for_pickup', orderNumber: 51 });
    const target = going();
    await openFeed([target, ready]);
    const hold = gate();
    stub.on('POST', ACCEPT, async () => {
      await hold.opened;
      return ok({ ...ready, status: 'out_for_delivery' });
    });
    // The accept stays under way behind the gate, which leaves time to change tab and open the
    // other order's dialog.
    fireEvent.press(button(/^Accept order/));
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    // Only the accepting card is affected: this card's buttons stay enabled.
    expect(button(/^Complete delivery/)).toBeEnabled();
    fireEvent.press(button(/^Complete delivery/));

    fireEvent.changeText(codeField(), '1234');
    // One action runs at a time across the feed: the dialog may open, but it takes no code and
    // cannot be closed until the accept is answered.
    expect(codeField().props.editable).toBe(false);
    expect(button('Mark as delivered')).toBeDisabled();
    expect(button('Close')).toBeDisabled();
    fireEvent.press(
      screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
    );
    expect(screen.getByLabelText('Confirm delivery')).toBeOnTheScreen();

    hold.release();
    await feed.settle();
    // The dialog is still open after the accept has finished and becomes usable in place, without
    // being opened again.
    expect(button('Close')).toBeEnabled();
    expect(codeField().props.editable).toBe(true);
  });
});
