/**
 * Motion in the browser preview: CSS animations that the browser runs by
 * itself, a pulse only where it can be seen, and no motion at all when the
 * browser asks for less.
 */
import type { Page } from 'playwright-core';
import { consoleErrors } from './kit/browser';
import { setupE2E } from './kit/harness';

const e2e = setupE2E();

interface Running {
  /** CSS animations (not script-driven ones) that are playing now. */
  css: number;
  /** Of those, the ones that run for seconds: the pulse (entrances take well under one). */
  breathing: number;
}

function runningAnimations(page: Page): Promise<Running> {
  return page.evaluate(() => {
    const playing = document.getAnimations().filter((a) => a.playState === 'running');
    return {
      css: playing.filter((a) => a instanceof CSSAnimation).length,
      breathing: playing.filter((a) => Number(a.effect?.getComputedTiming().duration ?? 0) >= 2000)
        .length,
    };
  });
}

/** The opacity the password field is drawn with: the product over every block around it. */
function passwordOpacity(page: Page): Promise<number> {
  return page.evaluate(() => {
    let opacity = 1;
    for (let node = document.querySelector('input[type="password"]'); node;) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement;
    }
    return opacity;
  });
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in as rider' });

it('runs the sign-in entrances and the pulse as CSS animations, the pulse only while its page is on top', async () => {
  const page = await e2e.open('/');
  await signInButton(page).waitFor();
  const entering = await runningAnimations(page);
  expect(entering.css).toBeGreaterThanOrEqual(2); // entrances under way, and the pulse
  expect(entering.breathing).toBe(1);

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('button', { name: 'Send OTP' }).waitFor();
  await page.waitForTimeout(1000); // past the page's entrances
  // The sign-in page stays below, with its logo; only the top page's logo breathes.
  await expect(page.locator('img').count()).resolves.toBeGreaterThanOrEqual(2);
  await expect(runningAnimations(page)).resolves.toEqual({ css: 1, breathing: 1 });

  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await page.getByRole('button', { name: 'Send OTP' }).waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await expect(runningAnimations(page)).resolves.toEqual({ css: 1, breathing: 1 });
  expect(consoleErrors(page)).toEqual([]);
});

it('plays the sign-in entrances one after another, each held until its turn, all ending at once', async () => {
  const page = await e2e.open('/');
  await signInButton(page).waitFor();
  // Every entrance stopped at one moment of its run: each block's vertical offset then.
  const offsetsAt = (ms: number) =>
    page.evaluate((at) => {
      const entrances = document
        .getAnimations()
        .filter(
          (a) => a instanceof CSSAnimation && Number(a.effect?.getComputedTiming().duration) < 2000,
        );
      return entrances.map((animation) => {
        animation.pause();
        animation.currentTime = at;
        const target = (animation.effect as KeyframeEffect).target as Element;
        return new DOMMatrix(getComputedStyle(target).transform).m42;
      });
    }, ms);
  const ends = await page.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (a) => a instanceof CSSAnimation && Number(a.effect?.getComputedTiming().duration) < 2000,
      )
      .map((a) => a.effect?.getComputedTiming().endTime),
  );
  expect(ends.length).toBeGreaterThanOrEqual(4);
  expect(new Set(ends).size).toBe(1);

  const early = await offsetsAt(150);
  expect(early.some((offset) => offset === 16)).toBe(true); // the last block, still waiting
  expect(early.some((offset) => offset > 0 && offset < 16)).toBe(true); // the first, rising
  const late = await offsetsAt(590);
  expect(late.every((offset) => Math.abs(offset) < 0.01)).toBe(true);
  expect(consoleErrors(page)).toEqual([]);
});

/** Waits until `count` pulses (the animations that run for seconds) run. */
function untilBreathing(page: Page, count: number) {
  return page.waitForFunction(
    (wanted) =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            Number(a.effect?.getComputedTiming().duration ?? 0) >= 2000,
        ).length === wanted,
    count,
  );
}

it('lets the logo breathe a few times and then keep still, so the idle page does no work', async () => {
  const page = await e2e.open('/');
  await signInButton(page).waitFor();
  await untilBreathing(page, 1);
  // Three breaths of 2200 ms from the first draw, then nothing runs.
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, {
    timeout: 10000,
    polling: 200,
  });
  expect(consoleErrors(page)).toEqual([]);
});

it('rests the pulse while the logo is scrolled out of view', async () => {
  const page = await e2e.open('/', { viewport: { width: 412, height: 300 } });
  await signInButton(page).waitFor();
  await untilBreathing(page, 1);

  await page.getByRole('button', { name: 'Forgot password?' }).scrollIntoViewIfNeeded();
  await untilBreathing(page, 0);

  await page.locator('img').first().scrollIntoViewIfNeeded();
  await untilBreathing(page, 1);
  expect(consoleErrors(page)).toEqual([]);
});

it('shows the sign-in form opaque from the first frame it is drawn in', async () => {
  const page = await e2e.open('/', {
    beforeLoad: async (opened) => {
      await opened.addInitScript(() => {
        // The lowest opacity the password field is drawn with, frame by frame, from its first frame.
        const scope = globalThis as unknown as { __lowestFieldOpacity?: number };
        const watch = () => {
          const field = document.querySelector('input[type="password"]');
          if (field) {
            let opacity = 1;
            for (let node: Element | null = field; node; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            scope.__lowestFieldOpacity = Math.min(scope.__lowestFieldOpacity ?? 1, opacity);
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
    },
  });
  await signInButton(page).waitFor();
  await page.waitForTimeout(800); // past the entrances
  await expect(
    page.evaluate(
      () => (globalThis as unknown as { __lowestFieldOpacity?: number }).__lowestFieldOpacity,
    ),
  ).resolves.toBe(1);
  expect(consoleErrors(page)).toEqual([]);
});

it('shows the sign-in page at once and moves nothing when the browser asks for less motion', async () => {
  const page = await e2e.open('/', {
    beforeLoad: (opened) => opened.emulateMedia({ reducedMotion: 'reduce' }),
  });
  await signInButton(page).waitFor();
  await expect(passwordOpacity(page)).resolves.toBe(1);
  await expect(runningAnimations(page)).resolves.toEqual({ css: 0, breathing: 0 });

  // Asked for motion again, the logo breathes, and nothing that has already shown plays its entrance.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await untilBreathing(page, 1);
  await expect(runningAnimations(page)).resolves.toEqual({ css: 1, breathing: 1 });
  await expect(passwordOpacity(page)).resolves.toBe(1);
  expect(consoleErrors(page)).toEqual([]);
});
