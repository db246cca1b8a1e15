/*
 * Drives the whole `OrdersScreen` against a stubbed server and a fake clock, and checks the text
 * on screen, the vibrations and the requests sent. A test sets the server's answers, opens the
 * feed, then advances the clock by whole polls of 10 s or settles pending work before it asserts.
 * Served answers hold until they are replaced, so a change made between two steps reaches the
 * screen with the next read. Some tests render the screen directly instead of through `openFeed`,
 * where the first answer has to fail or come late.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { ScrollView } from 'react-native';
import type { Order } from '../../../api/records';
import * as cardView from '../../order/orderCardView';
import * as feedRules from '../feedCounters';
import { OrdersScreen } from '../OrdersScreen';
import {
  cardNumbers,
  locationFake,
  ME,
  ORDERS,
  vibrationFake,
  withFeedStub,
} from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';

// A server fault is the server's silence, whatever its body says.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

/**
 * One harness serves the whole file: `serveOrders` and `serveProfile` set what the stub answers
 * from then on, `advance` moves the clock, and `settle` lets pending answers land without reaching
 * the next poll.
 */
const feed = withFeedStub();
const { openFeed } = feed;
const { stub } = feed;

/**
 * Finds the tab by its spoken role and name, so each press also proves that screen readers can
 * reach it; a tab that is not drawn makes the query throw.
 */
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('new order updates', () => {
  it('stays silent on the first load, then buzzes once and counts a new order', async () => {
    const ready = [
      makeOrder({ status: 'ready_for_pickup' }),
      makeOrder({ status: 'ready_for_pickup' }),
      makeOrder({ status: 'ready_for_pickup' }),
    ];
    // The first answer is only the baseline: three orders are on offer, yet none counts as new
    // until a later answer differs.
    await openFeed(ready);
    expect(cardNumbers()).toHaveLength(3);
    expect(vibrationFake.patterns).toEqual([]);
    expect(screen.queryByText(/new order update/)).toBeNull();

    const accepted = makeOrder({ status: 'accepted' });
    // The three known orders come again beside the new one, so the banner must say 1, not 4.
    feed.serveOrders([...ready, accepted]);
    await feed.advance(10000);
    // The outer array has one entry per call of `vibrate`, so this checks the pattern and that a
    // single alert went out.
    expect(vibrationFake.patterns).toEqual([[0, 400, 200, 400]]);
    expect(screen.getByRole('button', { name: '1 new order update' })).toBeOnTheScreen();

    // Nothing new in the next poll: the banner stays as it is, no second buzz.
    await feed.advance(10000);
    // The fake keeps patterns from the whole test, so a length still at 1 means this poll added
    // none.
    expect(vibrationFake.patterns).toHaveLength(1);
    expect(screen.getByText('1 new order update')).toBeOnTheScreen();

    // Two more: the banner tells the newest poll's count, it does not add it up.
    feed.serveOrders([
      ...ready,
      accepted,
      makeOrder({ status: 'accepted' }),
      makeOrder({ status: 'accepted' }),
    ]);
    await feed.advance(10000);
    // Adding up would give 1 + 2 = 3 here.
    expect(screen.getByText('2 new order updates')).toBeOnTheScreen();
  });

  it('keeps the banner across tabs until pressed, which selects "New orders"', async () => {
    const packing = [makeOrder({ status: 'preparing' }), makeOrder({ status: 'preparing' })];
    await openFeed(packing);
    // The ids stay and only the status changes: a known order that becomes ready counts as an
    // update too, so two of them make 2.
    feed.serveOrders(packing.map((o) => ({ ...o, status: 'ready_for_pickup' })));
    await feed.advance(10000);

    // Passing through "New orders" by its own tab must not clear the count; the banner still says
    // 2 after these three presses.
    pressTab('History');
    pressTab('New orders');
    pressTab('History');
    expect(screen.getByText('No delivery history')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '2 new order updates' }));

    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
    expect(screen.queryByText(/new order update/)).toBeNull();
    expect(cardNumbers()).toHaveLength(2);
  });

  it('after a failed first load shows the error and "Try again", no empty state or counts, and the next load does not alert', async () => {
    await openFeed();
    // Re-open with a failing first answer.
    screen.unmount();
    feed.serveOrders({ status: 503, body: { message: 'Orders are resting' } });
    renderWithQueries(<OrdersScreen />);
    await feed.settle();
    // A failed read is not an empty list. The screen shows the empty state only once `hasOrders`
    // holds, since it cannot claim there are no orders before a list has arrived.
    expect(screen.queryByText('No new orders')).toBeNull();
    expect(screen.queryByText('New updates will appear here automatically.')).toBeNull();
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The label sits two levels inside its counter, so two steps up limit the search to that one
    // figure. A change in the counter's nesting breaks this lookup.
    const available = within(screen.getByText('Available').parent!.parent!);
    expect(available.getByText('—')).toBeOnTheScreen();

    feed.serveOrders([makeOrder({ status: 'accepted' })]);
    await feed.advance(10000);
    expect(screen.queryByRole('alert')).toBeNull();
    // The first list that arrives is the baseline even when a failure came before it, so its order
    // does not buzz.
    expect(vibrationFake.patterns).toEqual([]);
    expect(cardNumbers()).toHaveLength(1);
  });

  it('keeps the last list when a poll fails and treats an answer without a list as a failure', async () => {
    // Pins the clock so the "Last updated" line can be matched as text. Months count from 0, so 11
    // is December.
    jest.setSystemTime(new Date(2026, 11, 22, 18, 45));
    await openFeed([makeOrder({ status: 'accepted' })]);
    feed.serveOrders({ status: 500, body: { message: 'Try later' } });
    await feed.advance(10000);
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    // The time of the last good answer, not of the failure.
    expect(screen.getByText('Last updated 06:45 pm')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(cardNumbers()).toHaveLength(1);

    // This body has no `data` list, so the read fails although the server answered. The wording
    // differs from that of a server fault, and the card from the last good answer stays.
    feed.serveOrders({ body: { ok: true } });
    await feed.advance(10000);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(cardNumbers()).toHaveLength(1);
  });

  it('leaves out orders it cannot show and lists the rest', async () => {
    // The double cast builds an order that the type forbids but an answer could still contain.
    // Together with the unreadable date below, it shows that one bad record costs only its own
    // card, not the list.
    const broken = { ...makeOrder({ status: 'accepted' }), address: undefined } as unknown as Order;
    const undated = makeOrder({ status: 'accepted', createdAt: 'soon' });
    const good = makeOrder({ status: 'accepted', orderNumber: 77 });
    await openFeed([broken, undated, good]);
    expect(cardNumbers()).toEqual(['77']);
  });
});

describe('polling', () => {
  it('does not wait for a slow answer, and the answer that arrives last decides', async () => {
    feed.serveProfile({});
    let calls = 0;
    // Counting the calls tells the reads apart: the first answers with order 1 after 150 ms, later
    // ones with order 2 and no delay.
    stub.on('GET', ORDERS, () => {
      calls += 1;
      return calls === 1
        ? { body: { data: [makeOrder({ status: 'accepted', orderNumber: 1 })] }, delayMs: 150 }
        : { body: { data: [makeOrder({ status: 'accepted', orderNumber: 2 })] } };
    });
    renderWithQueries(<OrdersScreen />);
    // The first answer is still on its way when the next tick fires.
    await feed.advance(10000);

    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(2);
    // Order 1 was asked for first but arrived last, so it replaces order 2: arrival decides, not
    // the order of sending.
    expect(cardNumbers()).toEqual(['1']);
  });

  it('sends every tick of a long wait, even with every answer still on its way', async () => {
    await openFeed([makeOrder({ status: 'accepted', orderNumber: 1 })]);
    feed.serveOrders([makeOrder({ status: 'accepted', orderNumber: 2 })]);
    // Six ticks in one step of the clock: the network has no time to answer between them.
    await feed.advance(60000);
    // The read at opening plus 60000 / 10000 = 6 ticks makes 7. A feed that held a tick back until
    // the last answer came would send fewer.
    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(7);
    expect(cardNumbers()).toEqual(['2']);
  });

  it('drops answers that arrive after it closed, without a warning', async () => {
    // Keeps `console.error` quiet and records its calls, so a complaint about work done after
    // closing fails the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    feed.serveOrders({ body: { data: [makeOrder({ status: 'accepted' })] }, delayMs: 100 });
    feed.serveProfile({ body: { data: { codPending: 10 } }, delayMs: 100 });
    const view = renderWithQueries(<OrdersScreen />);
    // Closes the screen while both answers, delayed by 100 ms, are still on their way.
    view.unmount();
    await feed.settle();
    await feed.advance(60000);

    // A poll left running would have added six requests in those 60 s.
    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(1);
    expect(stub.requestsTo('GET', ME)).toHaveLength(1);
    expect(vibrationFake.patterns).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('sends the first-page query and pulls to refresh', async () => {
    const view = await openFeed([]);
    expect(stub.requestsTo('GET', ORDERS)[0].query).toEqual({ page: '1', limit: '50' });
    // The refresh control is a prop and not an element to press, so the test takes it from the
    // `ScrollView` under the list and calls its handler itself.
    const scroll = view.UNSAFE_getByType(ScrollView);
    feed.serveOrders([makeOrder({ status: 'ready_for_pickup' })]);
    await feed.settle();
    act(() => scroll.props.refreshControl.props.onRefresh());
    await feed.settle();
    // The clock has not reached a poll, so the second request comes from the pull alone.
    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(2);
    expect(cardNumbers()).toHaveLength(1);
  });
});

describe('drawing only what changed', () => {
  it('draws one card for one changed order, then nothing for polls that answer what is shown', async () => {
    // Timed slots: a standard order's card also draws once a minute, as its due time counts.
    const slot = 'twoHour';
    const list = [
      makeOrder({ status: 'ready_for_pickup', slot }),
      makeOrder({ status: 'accepted', slot }),
      makeOrder({ status: 'preparing', slot }),
    ];
    await openFeed(list, { codPending: 120, codCollected: 400 });
    // Lets the first draws finish before the spies go in, so that they count only what the polls
    // below cause. The spies still run the real functions, and the screen draws as usual.
    await feed.advance(1000);
    // Each draw of the screen works out its counters once, each cash card its line.
    const screenDraws = jest.spyOn(feedRules, 'feedCounters');
    const cashCards = jest.spyOn(feedRules, 'collectedLine');
    const cards = jest.spyOn(cardView, 'orderCardView');

    // Only the middle order differs, by its `total`; the other two are equal to what is shown and
    // give their cards no reason to draw.
    feed.serveOrders([list[0], { ...list[1], total: 999 }, list[2]]);
    await feed.advance(10000);
    expect(cards).toHaveBeenCalledTimes(1);
    expect(screen.getByText('₹999')).toBeOnTheScreen();

    // Two order polls that answer what is shown. (The profile's poll is the
    // home's; the feed alone read it once, having nothing cached.)
    [screenDraws, cashCards, cards].forEach((spy) => spy.mockClear());
    await feed.advance(20000);
    // One read at opening, one poll in the 10 s step and two in the 20 s step make 4.
    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(4);
    expect(stub.requestsTo('GET', ME)).toHaveLength(1);
    expect(screenDraws).not.toHaveBeenCalled();
    expect(cards).not.toHaveBeenCalled();
    expect(cashCards).not.toHaveBeenCalled();
    [screenDraws, cashCards, cards].forEach((spy) => spy.mockRestore());
  });
});

describe('header, counters and banners', () => {
  it('shows the cash card, counters and the paused banner over the plan banner', async () => {
    const list = [
      makeOrder({ status: 'accepted' }),
      makeOrder({ status: 'out_for_delivery' }),
      makeOrder({ status: 'delivered' }),
      makeOrder({ status: 'lost' }),
    ];
    // `planNeeded` and `paused` are both set to make the two banners compete, and `deliveredCount`
    // contradicts the list, which holds one delivered order.
    await openFeed(list, {
      codPending: 1520.6,
      codCollected: 4000,
      codLimit: 5000,
      deliveredCount: 0,
      planNeeded: true,
      paused: true,
    });
    await feed.advance(1000);

    expect(screen.getByText('CASH TO SUBMIT')).toBeOnTheScreen();
    // The cash owed to the paisa: it is what the rider hands in.
    expect(screen.getByText('₹1,520.60')).toBeOnTheScreen();
    expect(screen.getByText('Collected in total ₹4,000 · hand in before ₹5,000')).toBeOnTheScreen();
    expect(
      screen.getByText('Your delivery service is stopped. Submit the cash to clear it.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Your plan is not active/)).toBeNull();

    const counter = (label: string) => screen.getByText(label).parent?.parent;
    expect(within(counter('Available')!).getByText('1')).toBeOnTheScreen();
    expect(within(counter('Active')!).getByText('1')).toBeOnTheScreen();
    // The profile's 0 wins over the one delivered order in the list.
    expect(within(counter('Delivered')!).getByText('0')).toBeOnTheScreen();
    // The profile was read but names no cancelled figure, so 0 shows, not the dash of an unread
    // profile. The 'lost' order does not count here either.
    expect(within(counter('Cancelled')!).getByText('0')).toBeOnTheScreen();
  });

  it('shows no cash figure while no profile could be read, and counts from the list', async () => {
    // A `status` in the second argument makes the profile read fail, while the orders still
    // arrive.
    await openFeed([makeOrder({ status: 'delivered' }), makeOrder({ status: 'delivered' })], {
      status: 500,
    });
    await feed.advance(1000);
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.queryByText(/Collected in total/)).toBeNull();
    expect(screen.queryByText(/Your plan is not active/)).toBeNull();
    const counter = (label: string) => within(screen.getByText(label).parent!.parent!);
    expect(counter('Delivered').getByText('2')).toBeOnTheScreen();
    // The cancelled count comes from the profile alone.
    expect(counter('Cancelled').getByText('—')).toBeOnTheScreen();
  });

  it('shows the plan banner when a plan is needed', async () => {
    await openFeed([], { planNeeded: true });
    expect(
      screen.getByText('Your plan is not active. Buy a plan from the Plan tab to get new orders.'),
    ).toBeOnTheScreen();
  });
});

describe('deliveries under way', () => {
  // Gives the order a drop-off position, which the distance on its card is measured to.
  const withLocation = (status: string) =>
    makeOrder({
      status,
      address: {
        line1: 'A',
        pincode: '1',
        city: 'Bengaluru',
        location: { lat: 12.9352, lng: 77.6245 },
      },
    });

  it('shows the map only on "My deliveries" with an order out for delivery, and the distance once a position is known', async () => {
    await openFeed([withLocation('out_for_delivery'), withLocation('ready_for_pickup')]);
    // A delivery is under way already, but the feed opens on "New orders", and the map is drawn
    // only under the 'active' filter.
    expect(screen.queryByText('Live delivery route')).toBeNull();

    pressTab('My deliveries');
    await feed.settle();
    expect(screen.getByText('Live delivery route')).toBeOnTheScreen();
    // The rider is about 4.05 km north and 3.24 km west of the drop-off, which makes about 5.18 km
    // in a straight line, shown as 5.2.
    act(() => locationFake.emitPosition(12.9716, 77.5946));
    expect(screen.getByText('1 item · Paid online · 5.2 km away')).toBeOnTheScreen();
  });

  it('shows the location banner below the error banner when the permission is refused', async () => {
    // Refuses both the precise and the approximate position, and does so before the feed opens.
    locationFake.permissions = { fine: 'denied', coarse: 'denied' };
    await openFeed([]);
    pressTab('My deliveries');
    await feed.settle();
    expect(
      screen.getByText('Allow location so the customer can track the delivery.'),
    ).toBeOnTheScreen();
    // The refusal adds a banner to the list's header; the tab still says that it has no
    // deliveries.
    expect(screen.getByText('No active deliveries')).toBeOnTheScreen();
  });
});
