/*
 * Checks which buttons an order card offers for each status, how they behave while a save is
 * running, and which lines of text it draws. Each test renders a card through one helper and
 * presses buttons by their spoken name; the mocked handlers show whether a press got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Order } from '../../api/records';
import { OrderCard } from '../OrderCard';

/**
 * Returns new mocks with every card, so the counts of a second render start at zero. `extra` is
 * spread last and can override any default field of the order.
 */
function card(status: string, saving: boolean, extra: Partial<Order> = {}) {
  const handlers = { onAccept: jest.fn(), onDeliver: jest.fn(), onCancel: jest.fn() };
  const order: Order = {
    _id: 'o1',
    orderNumber: 7,
    status,
    address: { name: 'Asha', line1: '12 MG Road', city: 'Bengaluru', pincode: '560001' },
    total: 320,
    items: [{}],
    createdAt: '2026-12-22T10:00:00.000Z',
    ...extra,
  };
  render(<OrderCard order={order} saving={saving} {...handlers} />);
  return handlers;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query form, which gives an empty list when there are no buttons, where the get form
 * would throw.
 */
const titles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('buttons by status', () => {
  // Each button's spoken name carries the order's number: a list of cards has the same titles.
  it('accepts a ready order, and shows the accept busy while saving', () => {
    const { onAccept } = card('ready_for_pickup', false);
    fireEvent.press(button('Accept order #7'));
    expect(onAccept).toHaveBeenCalledTimes(1);

    // The idle card is removed before the busy one is drawn, and the press below is counted on the
    // second card's own mocks.
    screen.unmount();
    const busy = card('ready_for_pickup', true);
    expect(button('Accept order #7')).toBeBusy();
    fireEvent.press(button('Accept order #7'));
    expect(busy.onAccept).not.toHaveBeenCalled();
  });

  // The press matters as well as the disabled state: an order still being packed must not reach
  // `onAccept`.
  it.each(['accepted', 'preparing'])(
    'keeps the packing button of a %s order disabled',
    (status) => {
      const { onAccept } = card(status, false);
      expect(button('Being packed · accept when ready #7')).toBeDisabled();
      fireEvent.press(button('Being packed · accept when ready #7'));
      expect(onAccept).not.toHaveBeenCalled();
    },
  );

  // Accept shows itself as busy, but these two only go disabled: either one may have started the
  // save, and neither claims to be the one working.
  it('offers delivery and cancel on the way, both disabled (not busy) while saving', () => {
    const { onDeliver, onCancel } = card('out_for_delivery', false);
    fireEvent.press(button('Complete delivery #7'));
    fireEvent.press(button('Cancel this order #7'));
    expect([onDeliver.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);

    screen.unmount();
    card('out_for_delivery', true);
    for (const name of ['Complete delivery #7', 'Cancel this order #7']) {
      expect(button(name)).toBeDisabled();
      expect(button(name)).not.toBeBusy();
    }
  });

  it.each(['delivered', 'returned'])('shows no buttons for a %s order', (status) => {
    card(status, false);
    expect(titles()).toEqual([]);
  });
});

// The amount appears twice, as the total and as the cash to collect, because the order is paid by
// 'cod'. The one empty object in `items` is enough for "1 item".
it('draws the lines of the order', () => {
  card('delivered', false, { paymentMethod: 'cod', redOrder: true });
  for (const text of [
    '#7',
    'Delivered',
    'Asha',
    '₹320',
    'Warehouse  →  Bengaluru',
    '12 MG Road, 560001',
    '1 item · Collect ₹320 in cash',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The pattern is anchored at the start and stops after "placed ", leaving the time that follows
  // unchecked.
  expect(screen.getByText(/^LONG RUN · Deliver in 19 minutes · placed /)).toBeOnTheScreen();
});
