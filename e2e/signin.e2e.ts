/*
 * Drives the rider sign-in page in a browser: the focus look of a field, refused credentials, the
 * SMS code step, a start with part of the app's code blocked, and a password reset. The tests
 * share one server through e2e, each opening its own page, and end by checking that page's console
 * errors. Where an SMS code is needed, a test triggers the sending, waits until the page says the
 * code was sent, and reads it from the dev API. Order matters at the end, since the reset changes
 * a password that an earlier test may rely on.
 */
import type { Page } from 'playwright-core';
import { colors } from '../src/ui/theme';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { devGet } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER, OTP_RIDER } from './kit/stack';

const e2e = setupE2E();

const WRONG_CREDENTIALS = 'Wrong mobile number, e-mail or password.';

/** Reads the code that the stand-in SMS service last sent to a number. */
async function lastCode(phone10: string): Promise<string> {
  // The number goes in without its country code. The plus sign has to be percent-encoded, as a
  // bare one in a query string reads as a space: 9000000001 is asked for as %2B919000000001.
  const { code } = await devGet<{ code: string }>(
    e2e.baseUrl,
    `/dev/verification/last-code?phone=${encodeURIComponent(`+91${phone10}`)}`,
  );
  return code;
}

/**
 * Returns once the button is clicked, without waiting for the answer, so each caller waits for the
 * outcome it expects.
 */
async function fillSignIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('Rider mobile number or email', { exact: true }).fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in as rider' }).click();
}

/** "#RRGGBB" as the browser's computed "rgb(r, g, b)". */
function rgb(hex: string): string {
  // Each pair of hex digits starts one place after the hash or the previous pair: "#1A2B3C" is cut
  // into 1A, 2B and 3C and gives "rgb(26, 43, 60)". The spaces matter, because the result is
  // compared as a string.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test('a text field reached by the keyboard shows focus in its own frame, with no browser box', async () => {
  const page = await e2e.open();
  const field = page.getByLabel('Rider mobile number or email', { exact: true });
  await field.waitFor();
  // Measures afresh at each call. The frame is the input's parent element, so an extra wrapper
  // between the two would make this read the wrong border.
  const look = () =>
    field.evaluate((input) => {
      const view = input.ownerDocument.defaultView!;
      const own = view.getComputedStyle(input);
      const frame = view.getComputedStyle(input.parentElement!);
      return {
        outline: `${own.outlineStyle} ${own.outlineWidth}`,
        frameWidth: parseFloat(frame.borderTopWidth),
        frameColour: frame.borderTopColor,
      };
    });
  // Has to be read before the first Tab, as the focused width is judged against it.
  const atRest = await look();
  expect(atRest.frameColour).toBe(rgb(colors.fieldBorder));

  // Tab, as a keyboard user does: the browser's focus box only shows for keyboard focus.
  while (!(await field.evaluate((input) => input === input.ownerDocument.activeElement))) {
    // The number of presses is left open, so controls added before the field don't break the test.
    // If focus never gets there, only the test's timeout ends the loop.
    await page.keyboard.press('Tab');
  }
  const focused = await look();
  expect(focused).toMatchObject({ outline: 'solid 0px', frameColour: rgb(colors.focus) });
  expect(focused.frameWidth).toBeGreaterThan(atRest.frameWidth);
  expect(consoleErrors(page)).toEqual([]);
});

test("a wrong password shows the server's message once, in the banner", async () => {
  const page = await e2e.open();
  await fillSignIn(page, DEMO_RIDER, 'not-the-password');

  // The server puts the same text under the password field too; the banner speaks for both fields.
  await page.getByRole('alert').getByText(WRONG_CREDENTIALS).waitFor();
  // Counts over the whole page, not just the banner, so a second copy under a field would make it
  // 2. The count is taken at once without retrying, hence the wait before it.
  await expect(page.getByText(WRONG_CREDENTIALS, { exact: true }).count()).resolves.toBe(1);
  await expect(page.getByRole('button', { name: 'Sign in as rider' }).isEnabled()).resolves.toBe(
    true,
  );
  expect(consoleErrors(page)).toEqual([]);
});

test('the rider whose sign-in needs an SMS code confirms it and reaches the rider screens', async () => {
  const page = await e2e.open();
  await fillSignIn(page, OTP_RIDER, DEMO_PASSWORD);

  await page.getByText('Verify your phone', { exact: true }).waitFor();
  // This wait comes before the code is read: asking sooner could return nothing, or a code sent by
  // an earlier sign-in to the same number.
  await page.getByText(`We sent a 6-digit code to +91 ${OTP_RIDER}.`, { exact: true }).waitFor();
  // Typing the sixth digit verifies by itself.
  await page.getByLabel('Enter the code', { exact: true }).fill(await lastCode(OTP_RIDER));

  await riderHome(page).waitFor({ timeout: 15000 });
  await expect(page.getByText('Rider sign in', { exact: true }).count()).resolves.toBe(0);
  expect(consoleErrors(page)).toEqual([]);
});

test('a wrong SMS code keeps the dialog open with its message', async () => {
  const page = await e2e.open();
  await fillSignIn(page, OTP_RIDER, DEMO_PASSWORD);
  await page.getByText(`We sent a 6-digit code to +91 ${OTP_RIDER}.`, { exact: true }).waitFor();
  const right = await lastCode(OTP_RIDER);
  // Keeps the typed code wrong whatever was sent: 000000 is used unless that is the right one, and
  // then 111111.
  const wrong = right === '000000' ? '111111' : '000000';

  await page.getByLabel('Enter the code', { exact: true }).fill(wrong);
  await page
    .getByText('That code is not correct. Please check the SMS and try again.', { exact: true })
    .waitFor();
  await expect(page.getByText('Verify your phone', { exact: true }).isVisible()).resolves.toBe(
    true,
  );
  expect(consoleErrors(page)).toEqual([]);
});

test('with the code of the SMS dialog and the reset page out of reach, the sign-in says so and offers the way back', async () => {
  const page = await e2e.open('/', {
    // The block is in place before the page loads, so an early fetch of the file is refused too.
    // The star stands for the changing part of the built file's name.
    beforeLoad: async (opened) => {
      await opened.route('**/assets/laterPartsModules-*.js', (route) => route.abort());
    },
  });
  await fillSignIn(page, OTP_RIDER, DEMO_PASSWORD);
  const unreachable = page.getByText('Cannot reach the server. Check your internet connection.', {
    exact: true,
  });
  await unreachable.waitFor();
  // The failed sign-in must leave no half-open dialog behind, and the button must be usable for
  // another try.
  await expect(page.getByText('Verify your phone', { exact: true }).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Sign in as rider' }).isEnabled()).resolves.toBe(
    true,
  );

  // The reset page depends on the same blocked file, so this checks that its way back works
  // without it.
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await page.getByRole('button', { name: 'Back to sign in' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign in as rider' }).waitFor();
  // The only errors are the refused fetches of that code.
  expect(
    consoleErrors(page).filter((error) => !error.includes('/assets/laterPartsModules-')),
  ).toEqual([]);
});

// Last in this file: it changes the demo rider's password on this run's server.
test('a password reset confirmed by SMS lets the rider sign in with the new password', async () => {
  const page = await e2e.open();
  const alerts: string[] = [];
  // Once a dialog listener is set, the page stays blocked until the dialog is answered, so it is
  // accepted here after its text is kept.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // Typed with country code and spaces, yet it must come out as DEMO_RIDER, the number the message
  // and the code are looked up by.
  await page.getByLabel('Rider mobile number', { exact: true }).fill('+91 98765 43210');
  await page.getByLabel('New password', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Confirm new password', { exact: true }).fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Send OTP' }).click();

  await page.getByText(`We sent a 6-digit code to +91 ${DEMO_RIDER}.`, { exact: true }).waitFor();
  await page.getByLabel('Enter the code', { exact: true }).fill(await lastCode(DEMO_RIDER));

  await page.getByText('Rider sign in', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Send OTP' }).waitFor({ state: 'detached' });
  // Comparing the whole list also fails on a second alert.
  expect(alerts).toEqual(['Password changed\n\nYou can sign in now.']);

  await signIn(page, DEMO_RIDER, 'fresh-pass-1');
  await riderHome(page).waitFor();
  expect(consoleErrors(page)).toEqual([]);
});
