import { i18n } from '../../i18n/i18n';
import { makeOrder } from '../../testing/makeOrder';
import { underwayLine } from '../feed/UnderwayBar';
import { headerTitle } from '../home/homeHeader';
import { confirmationText } from '../order/orderLabel';

/*
 * Wherever the server's texts join one line with the app's words, a bidi control or a
 * right-to-left letter inside one of them is closed in with it (U+2068 … U+2069) and moves
 * nothing else on the line; texts without either are joined as they are.
 */

const t = i18n.getFixedT('en');
// A left-to-right mark and a first-strong isolate open it; a pop directional isolate closes it.
const OPEN = '\u200e\u2068';
const CLOSE = '\u2069';
const override = '\u202e';

it.each([
  [
    'the delivery kept in reach, by its area',
    underwayLine(
      makeOrder({ orderNumber: 10231, address: { line2: `Flat 4, HSR Layout${override}` } }),
    ),
    `#10231 · ${OPEN}HSR Layout${override}${CLOSE}`,
  ],
  [
    'the delivery kept in reach, by an order number given as text',
    underwayLine(makeOrder({ orderNumber: `A${override}7`, address: { city: 'Bengaluru' } })),
    `#${OPEN}A${override}7${CLOSE} · Bengaluru`,
  ],
  [
    'the line after a delivery',
    confirmationText({ orderNumber: `10${override}231` }, 'delivered'),
    `Order #${OPEN}10${override}231${CLOSE} delivered`,
  ],
  [
    "the home's greeting, with an Urdu name",
    headerTitle(t, 'orders', 9, { name: 'احمد خان' }),
    `Good morning, ${OPEN}احمد${CLOSE}`,
  ],
  [
    "the home's greeting, with a plain name",
    headerTitle(t, 'orders', 9, { name: 'Ravi Kumar' }),
    'Good morning, Ravi',
  ],
])('%s', (_what, line, expected) => {
  expect(line).toBe(expected);
});
