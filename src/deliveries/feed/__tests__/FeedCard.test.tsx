import { render, screen } from '@testing-library/react-native';
import { makeOrder } from '../../../testing/makeOrder';
import { FeedCard } from '../FeedCard';
import { cardEnters, cardWaits } from '../cardEntrance';

const order = makeOrder({ orderNumber: 7 });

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
  // Each card arrives one way: it enters, it waits (a stand-in, then its content), or it is there.
  it.each([
    [0, [], true, false],
    [2, [], true, false], // the last card of the list's first draw
    [3, [], false, true], // mounted as the list fills its window or scrolls to it
    [40, [], false, true],
    [1, ['o1'], false, false], // shown before under this tab: back into view after a scroll
    [12, ['o1'], false, false],
    [1, ['o9'], true, false],
  ])('card at %i with %j already shown: enters %s, waits %s', (index, shown, enters, waits) => {
    expect(cardEnters(index, 'o1', new Set(shown))).toBe(enters);
    expect(cardWaits(index, 'o1', new Set(shown))).toBe(waits);
  });

  it('draws a card that scrolls into reach whole, with its spoken names, once React gets to it', () => {
    render(
      <FeedCard
        order={order}
        index={8}
        shownIds={new Set()}
        saving={false}
        hasPinnedActions={false}
        isCompact={false}
        {...actions}
      />,
    );
    expect(screen.getByText('#7')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept order #7' })).toBeEnabled();
    expect(cardOpacity()).toBeUndefined(); // no entrance either
  });

  it('enters the first time its order shows and is simply there when it mounts again', () => {
    const shownIds = new Set<string>();
    const first = render(
      <FeedCard
        order={order}
        index={0}
        shownIds={shownIds}
        saving={false}
        hasPinnedActions={false}
        isCompact={false}
        {...actions}
      />,
    );
    expect(cardOpacity()).toBeDefined(); // fading in
    first.unmount();
    expect(shownIds).toEqual(new Set(['o1']));

    render(
      <FeedCard
        order={order}
        index={0}
        shownIds={shownIds}
        saving={false}
        hasPinnedActions={false}
        isCompact={false}
        {...actions}
      />,
    );
    expect(cardOpacity()).toBeUndefined();
  });
});
