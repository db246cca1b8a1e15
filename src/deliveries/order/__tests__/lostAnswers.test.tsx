/**
 * The rider's second tap after an answer lost on the way, over real sockets:
 * the stub acts on the first request and then drops the connection, as a
 * road does. Two servers: one that answers a repeated Idempotency-Key from
 * its store, and one that does not know the header and refuses the repeat
 * with 409 because the order is already where the first request put it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { Order } from '../../../api/records';
import { ORDERS, withFeedStub } from '../../../testing/feedStub';
import { ok } from '../../../testing/httpStub';
import type { ReceivedRequest, StubAnswer } from '../../../testing/httpStub';
import { makeOrder } from '../../../testing/makeOrder';
import { isRecord } from '../../../api/untrusted';

const feed = withFeedStub();
const { stub, openFeed } = feed;
/**
 * Each call makes an order of its own; a test keeps the result when the server has to answer about
 * that same order.
 */
const order = (status: string, overrides: Partial<Order> = {}) =>
  makeOrder({ status, ...overrides });

const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The idempotency keys of the POSTs to a path, in the order they arrived. Header names are lower
 * case in Node's HTTP server, hence the spelling.
 */
const keysTo = (path: string) =>
  stub.requestsTo('POST', path).map((r) => r.headers['idempotency-key']);

type Server = 'keeps keys' | 'knows no keys';

/**
 * A server holding `target`: the first request moves it to `done` and the
 * answer is lost; a repeat is answered by what the server is.
 */
function actingServer(server: Server, target: Order, done: string, refusal: string) {
  // State of this one server: the order as the server sees it, and the key of the request that
  // moved it. Each test builds its own server, so nothing carries over.
  let current = target;
  let firstKey: string | undefined;
  return (request: ReceivedRequest): StubAnswer => {
    const key = request.headers['idempotency-key'];
    // Until the order is at `done` the request counts as the first. It takes effect before the
    // connection drops, so the app sees a failure while the server has already moved on.
    if (current.status !== done) {
      current = { ...current, status: done };
      // The orders read must agree with the new state, because after a 409 the app reads the list
      // to find out where the order stands.
      feed.serveOrders([current]);
      firstKey = typeof key === 'string' ? key : undefined;
      return { hangUp: true };
    }
    // A repeat succeeds here just when it carries the first request's key. With a new key, even
    // the server that keeps keys falls through to the 409.
    if (server === 'keeps keys' && key !== undefined && key === firstKey) return ok(current);
    return { status: 409, body: { message: refusal } };
  };
}

describe.each<Server>(['keeps keys', 'knows no keys'])('a server that %s', (server) => {
  it('accepting: the second tap shows the order accepted under "My deliveries"', async () => {
    const ready = order('ready_for_pickup', { orderNumber: 51 });
    await openFeed([ready]);
    const path = '/rider/orders/:id/accept';
    stub.on(
      'POST',
      path,
      actingServer(server, ready, 'out_for_delivery', 'You have already accepted this order.'),
    );

    fireEvent.press(button(/^Accept order/));
    await feed.settle();
    // After the lost answer the card is still there with its accept button, as the app cannot know
    // that the server acted.
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();
    fireEvent.press(button(/^Accept order/));
    await feed.settle();

    expect(screen.getByText('Order #51 accepted')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
    // For the server that knows no keys the second answer is a 409 with this text. It must not
    // reach the rider, because the order is where the tap was meant to put it.
    expect(screen.queryByText('You have already accepted this order.')).toBeNull();
    const [first, second] = keysTo(path);
    // Checked before the comparison, since two missing headers would be equal to each other as
    // well.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  it('delivering: the second tap closes the dialog on "Order #n delivered"', async () => {
    const going = order('out_for_delivery', { orderNumber: 52 });
    await openFeed([going]);
    const path = '/rider/orders/:id/deliver';
    stub.on(
      'POST',
      path,
      actingServer(server, going, 'delivered', 'This order has already been delivered.'),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    fireEvent.press(button(/^Complete delivery/));
    fireEvent.changeText(screen.getByLabelText('Delivery OTP'), '4321');

    fireEvent.press(button('Mark as delivered'));
    await feed.settle();
    const dialog = within(screen.getByLabelText('Confirm delivery'));
    expect(dialog.getByText(UNREACHABLE)).toBeOnTheScreen();
    // The code is not typed again: the dialog kept '4321' after the lost answer, as the two equal
    // bodies checked at the end show.
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();

    expect(screen.queryByLabelText('Confirm delivery')).toBeNull();
    expect(screen.getByText('Order #52 delivered')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
    expect(screen.queryByText('This order has already been delivered.')).toBeNull();
    const [first, second] = keysTo(path);
    expect(second).toBe(first);
    // Both requests carry the same code with the same key, so the second is a true repeat and not
    // a new attempt.
    expect(stub.requestsTo('POST', path).map((r) => r.body)).toEqual([
      { otp: '4321' },
      { otp: '4321' },
    ]);
  });
});

describe('a 409 whose order is not where the action aimed', () => {
  it.each([
    ['taken by another rider', 'Another rider has already taken this order.', []],
    [
      'still waiting for a rider',
      'This order can no longer be accepted.',
      [order('ready_for_pickup', { _id: 'o-w', orderNumber: 61 })],
    ],
    [
      "gone, while another of the rider's is under way",
      'Another rider has already taken this order.',
      [order('out_for_delivery', { _id: 'o-mine', orderNumber: 70 })],
    ],
  ])('stays a refusal when the order is %s', async (_what, message, after) => {
    // Uses the fixed `_id` 'o-w', which the rows share. In the last row the list has an order out
    // for delivery under 'o-mine', so a check that looked at the status without the id would
    // wrongly report success.
    const ready = order('ready_for_pickup', { _id: 'o-w', orderNumber: 61 });
    await openFeed([ready]);
    stub.on('POST', '/rider/orders/:id/accept', () => {
      // The list changes at the moment of the refusal, so the read that follows it sees the
      // outcome described by the row.
      feed.serveOrders(after);
      return { status: 409, body: { message } };
    });

    fireEvent.press(button(/^Accept order/));
    await feed.settle();

    // The orders were read again to be sure, and the server's own text stands.
    expect(stub.requestsTo('GET', ORDERS).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/^Order #\d+ accepted$/)).toBeNull();
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
  });

  it.each<[string, StubAnswer, StubAnswer, number]>([
    [
      'a 409 whose read again fails',
      { status: 409, body: { message: 'This order can no longer be accepted.' } },
      { status: 500, body: { message: 'Server trouble' } },
      1,
    ],
    [
      'a refusal other than 409',
      { status: 422, body: { message: 'This order can no longer be accepted.' } },
      ok([order('out_for_delivery', { _id: 'o-w', orderNumber: 61 })]),
      0,
    ],
  ])("shows the server's own refusal after %s", async (_what, refusal, reread, reads) => {
    await openFeed([order('ready_for_pickup', { _id: 'o-w', orderNumber: 61 })]);
    // Opening the feed reads the orders too, so the test counts from here and looks at the
    // difference.
    const readsBefore = stub.requestsTo('GET', ORDERS).length;
    stub.on('POST', '/rider/orders/:id/accept', () => {
      // In the 422 row this list would show the order as accepted. The refusal must still stand,
      // because a status other than 409 leads to no read at all.
      feed.serveOrders(reread);
      return refusal;
    });

    fireEvent.press(button(/^Accept order/));
    await feed.settle();

    // One read after the 409, none after the 422. When that one read fails, nothing proves the
    // accept, so the refusal is what the rider sees.
    expect(stub.requestsTo('GET', ORDERS).length - readsBefore).toBe(reads);
    expect(screen.getByText('This order can no longer be accepted.')).toBeOnTheScreen();
    expect(screen.queryByText('Order #61 accepted')).toBeNull();
  });

  it('sends a retyped code after a lost answer as a new delivery, with a key of its own', async () => {
    const going = order('out_for_delivery', { orderNumber: 63 });
    await openFeed([going]);
    const path = '/rider/orders/:id/deliver';
    // The answer depends on the code: '5678' delivers, anything else drops the connection, so the
    // first attempt with '1234' is lost.
    stub.on('POST', path, (request) =>
      isRecord(request.body) && request.body.otp === '5678'
        ? ok({ ...going, status: 'delivered' })
        : { hangUp: true },
    );
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    fireEvent.press(button(/^Complete delivery/));
    fireEvent.changeText(screen.getByLabelText('Delivery OTP'), '1234');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();
    fireEvent.changeText(screen.getByLabelText('Delivery OTP'), '5678');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();

    expect(screen.getByText('Order #63 delivered')).toBeOnTheScreen();
    const [first, second] = keysTo(path);
    expect(first).toEqual(expect.any(String));
    expect(second).toEqual(expect.any(String));
    // A changed code is a different request. Under the old key, a server that stores answers by
    // key could reply with the result for the old code.
    expect(second).not.toBe(first);
  });

  it('keeps the refusal in the dialog when the delivery was not made', async () => {
    const going = order('out_for_delivery', { orderNumber: 62 });
    await openFeed([going]);
    stub.on('POST', '/rider/orders/:id/deliver', {
      status: 409,
      body: { message: 'This order is not out for delivery.' },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    fireEvent.press(button(/^Complete delivery/));
    fireEvent.changeText(screen.getByLabelText('Delivery OTP'), '1234');
    fireEvent.press(button('Mark as delivered'));
    await feed.settle();

    // The order is still out for delivery in the served list, so the 409 is a real refusal and
    // belongs in the dialog where the code was typed.
    const dialog = within(screen.getByLabelText('Confirm delivery'));
    expect(dialog.getByText('This order is not out for delivery.')).toBeOnTheScreen();
    expect(screen.queryByText('Order #62 delivered')).toBeNull();
  });
});
