/**
 * The one order fixture of the tests: an order as the app holds it after
 * reading, waiting ready for pickup at a named warehouse, with each call a
 * new `_id` and number ("o1", 1001, then "o2", 1002, … in each test file).
 * Give only what a test is about in `overrides`.
 */
import type { Order } from '../api/records';

let counter = 0;

export function makeOrder(overrides: Partial<Order> = {}): Order {
  counter += 1;
  return {
    _id: `o${counter}`,
    orderNumber: 1000 + counter,
    status: 'ready_for_pickup',
    address: {
      name: 'Asha',
      phone: '9000000001',
      line1: '12 MG Road',
      city: 'Bengaluru',
      pincode: '560001',
    },
    shop: { name: 'Indiranagar Hub' },
    total: 250,
    items: [{}],
    createdAt: '2026-12-22T10:00:00.000Z',
    ...overrides,
  };
}
