/**
 * Accessibility checks for the browser tests: axe-core's WCAG 2.2 AA rules,
 * and the size of every control a finger can hit.
 *
 *   expect(await axeProblems(page)).toEqual([]);
 *   expect(await smallTargets(page)).toEqual([]);
 *
 * Both yield readable lines (rule, element, what was found), so a failing
 * case says what to fix without a second run.
 */
import { readFileSync } from 'node:fs';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rule sets the app is held to: WCAG 2.0/2.1/2.2, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const BLOCKING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/** The smallest control, in CSS pixels each way (48 dp on the phone). */
export const MIN_TARGET_PX = 48;

/**
 * Waits until the page stands still: no entrance fade, cross-fade or sheet
 * slide under way. Contrast read halfway through a fade-in is no contrast
 * the rider sees, and a control still sliding in has no settled size. The
 * logo's pulse (a CSS animation of a few breaths, the only one that runs for seconds) is no
 * entrance and is not waited for.
 */
export async function settled(page: Page, timeoutMs = 5000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            Number(animation.effect?.getComputedTiming().duration ?? 0) >= 2000,
        ) &&
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every(
        (element) => element.style.opacity === '' || Number(element.style.opacity) === 1,
      ),
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

/** Where to look: the whole page, or only the part that matches a CSS selector (an open dialog). */
export interface Scope {
  within?: string;
}

/**
 * Runs axe-core on the page as it stands and yields one line per element of
 * each serious or critical violation; none when the page passes.
 */
export async function axeProblems(page: Page, scope: Scope = {}): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the driver, not added as a script element: the page's policy runs no inline
  // script but the map's.
  if (!loaded) await page.evaluate(readFileSync(require.resolve('axe-core'), 'utf8'));
  const results = await page.evaluate(
    ({ tags, within }) =>
      (window as unknown as { axe: { run(context: unknown, options: object): unknown } }).axe.run(
        within ?? document,
        // The map's sandboxed frame runs no axe of its own; the map page is not the app's UI.
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false },
      ) as Promise<AxeResults>,
    { tags: AXE_TAGS, within: scope.within },
  );
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact ?? null))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')} ` +
          `${node.html.slice(0, 160)}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    );
}

/**
 * Every visible, enabled control (button, link, tab, radio, checkbox, switch,
 * text field…) whose box is under `min` pixels either way, as
 * "role "name" W×H". The box is the element's own: a hit area drawn by a
 * larger parent does not count, since the browser does not give it the taps.
 */
export function smallTargets(
  page: Page,
  scope: Scope = {},
  min = MIN_TARGET_PX,
): Promise<string[]> {
  return page.evaluate(
    ({ minimum, within }) => {
      const roles = [
        'button',
        'link',
        'tab',
        'radio',
        'checkbox',
        'switch',
        'menuitem',
        'option',
        'slider',
        'textbox',
        'combobox',
        'searchbox',
      ];
      const selector = [
        ...roles.map((role) => `[role="${role}"]`),
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
      ].join(',');
      const found: string[] = [];
      const root = within === undefined ? document : document.querySelector(within);
      if (!root) throw new Error(`Nothing on the page matches ${within}`);
      for (const element of root.querySelectorAll<HTMLElement>(selector)) {
        if (element.getAttribute('aria-disabled') === 'true') continue;
        if ((element as HTMLInputElement).disabled === true) continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width >= minimum && box.height >= minimum) continue;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name = (
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          element.textContent ??
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 60);
        found.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return found;
    },
    { minimum: min, within: scope.within },
  );
}
