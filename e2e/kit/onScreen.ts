/** Where things stand on the phone's screen, as a rider's thumb finds them. */
import type { Locator, Page } from 'playwright-core';

/**
 * Whether the whole of an element is on the screen and is what a tap at its
 * middle reaches: not below the fold, not under the tab bar or another layer.
 */
export function inReach(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const { innerWidth, innerHeight } = window;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      return false;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

/** Where the rider's phone says it is: near the Koramangala hub. */
export const RIDER_POSITION = { latitude: 12.9352, longitude: 77.6245 };

/** A rider's phone that shares its position, so no location banner takes room. */
export async function sharePosition(page: Page, origin: string): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation(RIDER_POSITION);
}
