/**
 * Which cards of a tab's list play their entrance, and when: entrances of
 * cards nobody sees only cost frames.
 */

/** Entry delay of the card at `index` of the visible list: 55 ms steps, at most 330 ms. */
export function entryDelay(index: number): number {
  return Math.min(index, 6) * 55;
}

/**
 * The cards a tab's list draws at first, before it knows the screen's size,
 * and the ones that enter one after another; the rest mount as the list
 * scrolls near them, mostly out of sight, and would only cost frames.
 */
export const FIRST_CARDS = 3;

/**
 * Whether a card that mounts now plays its entrance: only at the head of the
 * list, and only the first time its order shows under the selected tab. The
 * list mounts cards as they scroll near and drops those far away, so a card
 * that scrolls into view, or back into it, is simply there.
 */
export function cardEnters(index: number, orderId: string, shownIds: ReadonlySet<string>): boolean {
  return index < FIRST_CARDS && !shownIds.has(orderId);
}
