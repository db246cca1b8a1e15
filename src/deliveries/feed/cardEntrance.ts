/**
 * How the cards of a tab's list arrive: which play their entrance, and when
 * (entrances of cards nobody sees only cost frames), and which draw their
 * content a moment after they mount.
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

/**
 * Whether a card that mounts now draws a stand-in first and its content in a
 * render of its own, one that gives way to the frames: a card that scrolls
 * into reach for the first time under the selected tab. The list mounts those
 * ahead of the visible part, one or more a frame while the rider scrolls, and
 * a whole card drawn at once there would hold a frame up. The head of the list
 * and cards shown before (scrolled back to, where a stand-in could be seen)
 * draw at once.
 */
export function cardWaits(index: number, orderId: string, shownIds: ReadonlySet<string>): boolean {
  return index >= FIRST_CARDS && !shownIds.has(orderId);
}
