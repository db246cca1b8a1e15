import { render, screen } from '@testing-library/react-native';
import type { Order } from '../../../api/records';
import { FeedCard } from '../FeedCard';
import { cardEnters } from '../cardEntrance';

const order: Order = {
  _id: 'o1',
  orderNumber: 7,
  status: 'ready_for_pickup',
  address: { name: 'Asha', line1: '12 MG Road', city: 'Bengaluru', pincode: '560001' },
  total: 320,
  items: [{}],
  createdAt: '2026-12-22T10:00:00.000Z',
};

const actions = { accept: jest.fn(), openDialog: jest.fn(), askCancel: jest.fn() };

/** The opacity the card's number is drawn with, or undefined when nothing above sets one. */
function cardOpacity(): unknown {
  for (let node = screen.getByText('#7').parent; node; node = node.parent) {
    const style = [node.props.style].flat(Infinity) as Record<string, unknown>[];
    const set = style.find((entry) => entry && 'opacity' in entry);
    if (set) return set.opacity;
  }
  return undefined;
}

describe('card entrances', () => {
  it.each([
    [0, [], true],
    [2, [], true], // the last card of the list's first draw
    [3, [], false], // mounted as the list fills its window or scrolls to it
    [1, ['o1'], false], // shown before under this tab: back into view after a scroll
    [1, ['o9'], true],
  ])('card at %i with %j already shown enters: %s', (index, shown, enters) => {
    expect(cardEnters(index, 'o1', new Set(shown))).toBe(enters);
  });

  it('enters the first time its order shows and is simply there when it mounts again', () => {
    const shownIds = new Set<string>();
    const first = render(
      <FeedCard order={order} index={0} shownIds={shownIds} saving={false} {...actions} />,
    );
    expect(cardOpacity()).toBeDefined(); // fading in
    first.unmount();
    expect(shownIds).toEqual(new Set(['o1']));

    render(<FeedCard order={order} index={0} shownIds={shownIds} saving={false} {...actions} />);
    expect(cardOpacity()).toBeUndefined();
  });
});
