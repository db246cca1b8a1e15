/*
 * Renders one order card on its own and checks what a rider sees, hears and can press for a given
 * status, clock and language. Tests go through `card`, which builds an order, renders it and hands
 * back the three action mocks; the queries then read the shared `screen`. Directions, calls and
 * alerts end in fakes kept at module level, so the tests that read them reset them first. Tests
 * about the due line pin the clock before rendering, because the first text is already worked out
 * from the current time. The last two groups check when the memoised card works out its texts
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Order } from '../../../api/records';
import type * as OpenUrlFake from '../../../ui/__mocks__/openUrl';
import type * as SystemAlertFake from '../../../ui/__mocks__/systemAlert';
import { makeOrder } from '../../../testing/makeOrder';
import { hi } from '../../../i18n/catalogs/hi';
import { i18n } from '../../../i18n/i18n';
import { colors } from '../../../ui/theme';
import { OrderCard } from '../OrderCard';
import * as cardView from '../orderCardView';

/**
 * `requireMock` returns the mock module, and the type argument points at the `__mocks__` file, so
 * the compiler knows the fake's own controls such as `openUrlFake`.
 */
const urls = jest.requireMock<typeof OpenUrlFake>('../../../ui/openUrl');
const alerts = jest.requireMock<typeof SystemAlertFake>('../../../ui/systemAlert');

/**
 * Renders one card and returns just the mocks, since queries go through `screen`. `extra` is
 * spread last and replaces whole fields: an `address` given there drops the default name, city and
 * pincode instead of merging with them.
 */
function card(status: string, saving: boolean, extra: Partial<Order> = {}) {
  const handlers = { onAccept: jest.fn(), onDeliver: jest.fn(), onCancel: jest.fn() };
  const order = makeOrder({
    orderNumber: 7,
    status,
    address: { name: 'Asha', line1: '12 MG Road', city: 'Bengaluru', pincode: '560001' },
    shop: undefined,
    total: 320,
    ...extra,
  });
  render(<OrderCard order={order} saving={saving} {...handlers} />);
  return handlers;
}

/**
 * A string name has to match the whole spoken name, so the "#7" is part of what is checked.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the spoken names in tree order. The `queryAll` form gives an empty list instead of
 * throwing, which lets a test expect no buttons at all.
 */
const titles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('buttons by status', () => {
  // Each button's spoken name carries the order's number: a list of cards has the same titles.
  it('accepts a ready order, and shows the accept busy while saving', () => {
    const { onAccept } = card('ready_for_pickup', false);
    fireEvent.press(button('Accept order #7'));
    expect(onAccept).toHaveBeenCalledTimes(1);

    // Takes the idle card down so that it does not stay mounted beside the busy one. The second
    // `card` call also makes new mocks, so the press counted on the first card cannot leak into
    // the check on `busy`.
    screen.unmount();
    const busy = card('ready_for_pickup', true);
    expect(button('Accept order #7')).toBeBusy();
    fireEvent.press(button('Accept order #7'));
    expect(busy.onAccept).not.toHaveBeenCalled();
  });

  // Both statuses lead to the same title, and the press must do nothing: a disabled button that
  // still called `onAccept` would take an order that is not packed.
  it.each(['accepted', 'preparing'])(
    'keeps the packing button of a %s order disabled',
    (status) => {
      const { onAccept } = card(status, false);
      expect(button('Being packed · accept when ready #7')).toBeDisabled();
      fireEvent.press(button('Being packed · accept when ready #7'));
      expect(onAccept).not.toHaveBeenCalled();
    },
  );

  it('offers delivery and cancel on the way, both disabled (not busy) while saving', () => {
    const { onDeliver, onCancel } = card('out_for_delivery', false);
    fireEvent.press(button('Complete delivery #7'));
    fireEvent.press(button('Cancel this order #7'));
    // Comparing the two counts as a pair shows that each press reached its own handler once;
    // crossed or doubled calls would give something other than [1, 1].
    expect([onDeliver.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);

    screen.unmount();
    card('out_for_delivery', true);
    for (const name of ['Complete delivery #7', 'Cancel this order #7']) {
      expect(button(name)).toBeDisabled();
      // Saving does not tell the card which of the two actions is running, so neither button may
      // claim to be the busy one.
      expect(button(name)).not.toBeBusy();
    }
  });

  it.each(['delivered', 'returned'])('shows no buttons for a %s order', (status) => {
    card(status, false);
    expect(titles()).toEqual([]);
  });
});

it('draws the lines of the order', () => {
  // The clock is set before the render, because the "19 minutes" checked below comes from the time
  // at which the card is first drawn.
  jest.useFakeTimers({ now: Date.parse('2026-12-22T10:00:00.000Z') });
  card('out_for_delivery', false, { paymentMethod: 'cod', redOrder: true });
  for (const text of [
    '#7',
    'On the way',
    'Asha',
    '₹320',
    'Warehouse  →  Bengaluru',
    '12 MG Road, 560001',
    '1 item · Collect ₹320 in cash',
  ]) {
    // A string query matches a text in full, so '₹320' finds the total by itself and is not
    // satisfied by the longer cash line.
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The pattern is anchored at the start and stops after "placed ", leaving the clock time that
  // follows unchecked.
  expect(screen.getByText(/^LONG RUN · Deliver in 19 minutes · placed /)).toBeOnTheScreen();
});

describe('the due time on the card', () => {
  const placedAt = Date.parse('2026-12-22T10:00:00.000Z');
  // Looks the line up afresh on every call, so an assertion made after the timers move reads the
  // current text and colour.
  const due = () => screen.getByText(/ · placed /);
  afterEach(() => jest.useRealTimers());

  it('counts down from 19 minutes, then says how late in the alert colour', () => {
    // The figures in this test fit a due time of 10:19:00, with started minutes rounded up. At
    // 10:00:30 there are 18.5 minutes left, shown as 19; thirty seconds later exactly 18 are left.
    jest.useFakeTimers({ now: placedAt + 30_000 });
    card('ready_for_pickup', false);
    expect(due()).toHaveTextContent(/^Deliver in 19 minutes · /);
    act(() => jest.advanceTimersByTime(30_000));
    expect(due()).toHaveTextContent(/^Deliver in 18 minutes · /);
    // Now 10:18:00: one minute is left, in the singular and still in the normal colour.
    act(() => jest.advanceTimersByTime(17 * 60_000));
    expect(due()).toHaveTextContent(/^Deliver in 1 minute · /);
    expect(due()).toHaveStyle({ color: colors.primaryStrong });
    // Now 10:19:00, with nothing left. The line turns late at this very moment and starts at 1
    // min, so the rider does not read "Late by 0 min".
    act(() => jest.advanceTimersByTime(60_000));
    expect(due()).toHaveTextContent(/^Late by 1 min · /);
    expect(due()).toHaveStyle({ color: colors.dangerDeep });
    // Now 10:39:00, twenty minutes past due, which reads as 20 and not 21: the 1 shown at the due
    // moment is a floor, not an offset added to later readings.
    act(() => jest.advanceTimersByTime(20 * 60_000));
    expect(due()).toHaveTextContent(/^Late by 20 min · /);
  });

  // A `twoHour` slot shows a fixed promise in place of a countdown. Three hours go by, past the
  // slot itself, and the line neither counts down nor turns late.
  it('keeps a timed slot still, however long the card stays', () => {
    jest.useFakeTimers({ now: placedAt });
    card('ready_for_pickup', false, { slot: 'twoHour' });
    act(() => jest.advanceTimersByTime(3 * 60 * 60_000));
    expect(due()).toHaveTextContent(/^Within 2 hours · /);
  });
});

it('shows "Cancel this order" as a quiet text apart from "Complete delivery"', () => {
  card('out_for_delivery', false);
  const cancel = button('Cancel this order #7');
  // The visible text has no number; the "#7" is in the spoken name used to find the button on the
  // line before.
  expect(screen.getByText('Cancel this order')).toHaveStyle({ color: colors.muted });
  // No fill and no edge, unlike the buttons above it.
  expect(StyleSheet.flatten(cancel.props.style)).toMatchObject({ marginTop: 20 });
  expect(screen.getByText('Complete delivery')).toHaveStyle({ color: colors.onPrimary });
});

it('draws a delivered order as done: cash collected, no due line', () => {
  card('delivered', false, { paymentMethod: 'cod' });
  expect(screen.getByText('1 item · Collected ₹320 in cash')).toBeOnTheScreen();
  // The due line contains the word "placed" for open orders, so finding no such text shows that
  // the whole line is gone.
  expect(screen.queryByText(/placed/)).toBeNull();
});

describe('on the road', () => {
  const location = { lat: 12.9352, lng: 77.6245 };
  // Puts an order on its way with both a phone and a position. An `address` in `extra` takes the
  // place of this one entirely, which is how the call tests below remove the phone.
  const withContact = (extra: Partial<Order>) =>
    card('out_for_delivery', false, {
      address: {
        name: 'Asha',
        phone: '90000 00001',
        line1: '12 MG Road',
        city: 'Bengaluru',
        pincode: '560001',
        location,
      },
      ...extra,
    });

  // The fakes outlive a single test. Without the reset, `openedUrls` and `shownAlerts` would still
  // hold entries from earlier tests, and the exact list comparisons would fail.
  beforeEach(() => {
    urls.openUrlFake.reset();
    alerts.systemAlertFake.reset();
  });

  it('"Navigate" asks the maps app for the way to the customer\'s position', () => {
    withContact({});
    fireEvent.press(button('Navigate #7'));
    // The order's `lat` and `lng` must arrive as `latitude` and `longitude`; the URL check after
    // it also fixes their order, latitude first.
    expect(urls.openDirections).toHaveBeenCalledWith({ latitude: 12.9352, longitude: 77.6245 });
    expect(urls.openUrlFake.openedUrls).toEqual(['google.navigation:q=12.9352,77.6245']);
  });

  // The default address of `card` has no `location`, so the request falls back to line, city and
  // pincode joined by commas.
  it('"Navigate" without a position looks the address up by its text', () => {
    card('out_for_delivery', false);
    fireEvent.press(button('Navigate #7'));
    expect(urls.openDirections).toHaveBeenCalledWith({
      address: '12 MG Road, Bengaluru, 560001',
    });
  });

  // The number on the card is the one the button dials.
  it.each<[string, Partial<Order>, string | undefined, string | undefined]>([
    [
      'dials the address phone first',
      { user: { name: 'Ravi', phone: '9876543210' } },
      'tel:9000000001',
      '90000 00001',
    ],
    [
      'dials the customer phone without one on the address',
      {
        user: { name: 'Ravi', phone: '98765 43210' },
        address: { line1: '12 MG Road', phone: '', location },
      },
      'tel:9876543210',
      '98765 43210',
    ],
    [
      'no button without any phone',
      { address: { line1: '12 MG Road', location } },
      undefined,
      undefined,
    ],
  ])('"Call customer": %s', (_name, extra, url, shown) => {
    withContact(extra);
    expect(screen.queryByText('9876543210')).toBeNull();
    // An undefined URL marks the row where neither the address nor the customer gives a number.
    // The test ends here, as there is no button to press.
    if (url === undefined) {
      expect(screen.queryByRole('button', { name: 'Call customer #7' })).toBeNull();
      return;
    }
    // `exact: false` lets the number be part of a longer text. The card keeps the spacing as it
    // was typed.
    expect(screen.getByText(shown ?? '', { exact: false })).toBeOnTheScreen();
    fireEvent.press(button('Call customer #7'));
    // The dialled form drops the spaces: '90000 00001' becomes 'tel:9000000001'. In the second row
    // the address phone is an empty string, which counts as no phone, so the customer's number is
    // used.
    expect(urls.openUrlFake.openedUrls).toEqual([url]);
  });

  it.each(['ready_for_pickup', 'preparing', 'delivered'])(
    'offers neither on a %s order',
    (status) => {
      // The order has both a phone and a position, so a missing button can be put down to the
      // status and not to missing data.
      card(status, false, { address: { line1: 'x', phone: '9000000001', location } });
      expect(titles()).not.toContain('Navigate #7');
      expect(titles()).not.toContain('Call customer #7');
    },
  );

  // Saving locks the buttons that change the order, but a rider on the road may still need the way
  // or a call during a slow request.
  it('stays usable while an action on the order runs', () => {
    card('out_for_delivery', true, { address: { line1: 'x', phone: '9000000001', location } });
    expect(button('Navigate #7')).not.toBeDisabled();
    expect(button('Call customer #7')).not.toBeDisabled();
  });

  it('tells the rider when no app takes the address', async () => {
    withContact({});
    // Has to be set before the press, since it makes the next open fail.
    urls.openUrlFake.failNextOpen();
    fireEvent.press(button('Navigate #7'));
    // The failed open is reported through a promise. This empty async `act` lets it settle and the
    // alert appear before the list is read.
    await act(async () => undefined);
    expect(alerts.systemAlertFake.shownAlerts.map((a) => a.title)).toEqual([
      'Could not open directions',
    ]);
  });
});

describe('the work of a draw', () => {
  // The clock, the spy and the language are shared beyond one test, so they are put back here.
  // `void` drops the promise of `changeLanguage`, which keeps this a synchronous `act` with
  // nothing to await.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    act(() => void i18n.changeLanguage('en'));
  });

  it('works out the texts once per order object, due-clock reading and language', () => {
    jest.useFakeTimers({ now: Date.parse('2026-12-22T10:00:30.000Z') });
    // The spy leaves the real function in place and counts its calls. It is set before the first
    // render so that the first computation is counted too.
    const views = jest.spyOn(cardView, 'orderCardView');
    const handlers = { onAccept: jest.fn(), onDeliver: jest.fn(), onCancel: jest.fn() };
    // One order object is kept for the first three draws, because the texts are reused by object
    // identity; a fresh `makeOrder` on a rerender would raise the count.
    const order = makeOrder({ orderNumber: 7 });
    const { rerender } = render(<OrderCard order={order} saving={false} {...handlers} />);
    expect(views).toHaveBeenCalledTimes(1);

    // Busy, then on a short screen: the same texts.
    rerender(<OrderCard order={order} saving {...handlers} />);
    rerender(<OrderCard order={order} saving isCompact {...handlers} />);
    expect(views).toHaveBeenCalledTimes(1);
    expect(button('Accept order #7')).toBeBusy();

    // The due minute turns; a poll brings a changed order after a stretch when timers slept (the
    // app behind another), and reads the clock anew; the rider picks Hindi.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText(/^Deliver in 18 minutes · /)).toBeOnTheScreen();
    expect(views).toHaveBeenCalledTimes(2);
    // Moves the clock without firing timers, so the minute tick cannot be what refreshes the line.
    // At 10:06:00 there are 13 minutes left until 10:19:00.
    jest.setSystemTime(Date.parse('2026-12-22T10:06:00.000Z'));
    // The spread makes a new object, which is what brings the third computation. One call covers
    // both the new total and the new clock reading.
    rerender(<OrderCard order={{ ...order, total: 400 }} saving isCompact {...handlers} />);
    expect(screen.getByText('₹400')).toBeOnTheScreen();
    expect(screen.getByText(/^Deliver in 13 minutes · /)).toBeOnTheScreen();
    expect(views).toHaveBeenCalledTimes(3);
    act(() => void i18n.changeLanguage('hi'));
    expect(screen.getByText(hi.orderCard.badges.ready)).toBeOnTheScreen();
    // Four computations in total: the first draw, the minute tick, the changed order and the
    // change of language.
    expect(views).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['preparing', colors.primarySoft, colors.primaryStrong],
    ['ready_for_pickup', colors.primarySoft, colors.primaryStrong],
    ['out_for_delivery', colors.infoSoft, colors.info],
    ['delivered', colors.successSoft, colors.successText],
  ])('writes the badge of a %s order in the deep shade of its own fill', (status, fill, ink) => {
    card(status, false);
    const label = screen.getByText(cardView.statusBadge(i18n.t, status).label);
    expect(label).toHaveStyle({ color: ink });
    let badge = label.parent;
    // `parent` also walks through component instances, whose type is a function or object. The
    // loop climbs to the nearest host element of type 'View', the one that carries the fill; if
    // there were none, the style check would fail on undefined.
    while (badge && (badge.type as unknown) !== 'View') badge = badge.parent;
    expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({ backgroundColor: fill });
  });
});

describe('a change of language', () => {
  it('draws the memoised card again in the new language: lines, buttons, spoken names, alerts', async () => {
    urls.openUrlFake.reset();
    alerts.systemAlertFake.reset();
    // The card is first drawn in English and its props stay the same afterwards, so the language
    // alone has to get past the memo.
    card('out_for_delivery', false, {
      paymentMethod: 'cod',
      user: { name: 'Ravi', phone: '9876543210' },
    });
    act(() => void i18n.changeLanguage('hi'));
    expect(screen.getByText(hi.orderCard.badges.onTheWay)).toBeOnTheScreen();
    // The translated phrase is filled in by hand and used as a pattern, because it is one part of
    // a longer line.
    expect(
      screen.getByText(new RegExp(hi.orderCard.collectCash.replace('{{amount}}', '₹320'))),
    ).toBeOnTheScreen();
    // An exact list: it fixes the order of the buttons as well as their words, and any title left
    // in English would show up here.
    expect(titles()).toEqual([
      `${hi.orderCard.navigate} #7`,
      `${hi.orderCard.callCustomer} #7`,
      `${hi.orderCard.deliver} #7`,
      `${hi.orderCard.cancel} #7`,
    ]);
    urls.openUrlFake.failNextOpen();
    fireEvent.press(button(`${hi.orderCard.callCustomer} #7`));
    await act(async () => undefined);
    expect(alerts.systemAlertFake.shownAlerts).toEqual([
      expect.objectContaining({
        title: hi.orderCard.callFailedTitle,
        message: hi.orderCard.callFailedBody,
      }),
    ]);
  });
});
