/*
 * Builds the pay page's HTML and the policy header that lets it run. `payPage` puts the constant
 * `STYLE` and `SCRIPT` into the markup under a fresh nonce and names that nonce in the policy. In
 * the browser the script reads the fragment, stops unless `o` and `t` are filled and `x` is
 * `plan`, then fetches the order with the token as bearer. The pay button appears once an unpaid
 * order has loaded, and pressing it posts the order's id to `test-pay`. A 401 or 404 leaves the
 * button disabled; after other failures it can be pressed again.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/*
 * The web shop's pay page, in test mode. The link's fragment (o, k, a, t, x), which never reaches
 * a server, names the payment and carries the token; the page reads it in the browser and drops
 * it from the address bar. What the rider is asked to pay comes from the server's record of that
 * payment, never from the link: a link with another amount in it shows and charges the real one.
 * Values reach the screen only through textContent. Nothing from the request is written into this
 * markup, and the policy below lets only this page's own script and style run.
 */

const SCRIPT = String.raw`
(() => {
  const $ = (id) => document.getElementById(id);
  const params = {};
  for (const pair of location.hash.replace(/^#/, '').split('&')) {
    const cut = pair.indexOf('=');
    if (cut < 1) continue;
    try {
      params[pair.slice(0, cut)] = decodeURIComponent(pair.slice(cut + 1));
    } catch {
      // A broken escape leaves the key out; the checks below report the link as incomplete.
    }
  }
  // The access token must not stay in the address bar or the browser history.
  history.replaceState(null, '', location.pathname);

  const orderId = params.o || '';
  const token = params.t || '';
  const inr = new Intl.NumberFormat('en-IN', {
    style: 'currency', currency: 'INR', minimumFractionDigits: 0, maximumFractionDigits: 2,
  });
  const button = $('pay');
  const status = $('status');
  const show = (text, tone) => {
    status.textContent = text;
    status.className = 'status ' + (tone || '');
  };
  const again = ' Start the payment again from the Quelto Rider app.';
  const refusal = (res, body) =>
    res.status === 401
      ? // The token of the link lives only minutes; the app makes a fresh link on every purchase.
        'This payment link has expired.' + again
      : res.status === 404
        ? 'This payment was not found.' + again
        : (body && body.message) || 'The payment failed (' + res.status + '). Please try again.';
  const offline = 'Cannot reach the server. Check your internet connection and try again.';

  if (!orderId || !token || params.x !== 'plan') {
    show('This payment link is incomplete.' + again, 'bad');
    return;
  }
  const auth = { Authorization: 'Bearer ' + token };

  const done = () => {
    button.hidden = true;
    $('success').hidden = false;
    show('', '');
  };

  show('Loading the payment…', '');
  fetch('/api/v1/subscription/orders/' + encodeURIComponent(orderId), { headers: auth })
    .then(async (res) => {
      const body = await res.json().catch(() => undefined);
      const info = body && body.data;
      if (!res.ok || !info || !info.plan) {
        show(res.ok ? 'The payment could not be read.' + again : refusal(res, body), 'bad');
        return;
      }
      $('plan').textContent = info.plan.name;
      $('length').textContent = info.plan.days === 1 ? '1 day' : info.plan.days + ' days';
      $('amount').textContent = inr.format(info.amount / 100);
      $('reference').textContent = info.razorpayOrderId;
      $('details').hidden = false;
      show('', '');
      if (info.paid) {
        show('This plan is already paid.', 'good');
        return;
      }
      button.hidden = false;
    })
    .catch(() => show(offline, 'bad'));

  button.addEventListener('click', async () => {
    button.disabled = true;
    show('Processing payment…', '');
    try {
      const res = await fetch('/api/v1/subscription/test-pay', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ razorpayOrderId: orderId }),
      });
      const body = await res.json().catch(() => ({}));
      if (res.ok) return done();
      show(refusal(res, body), 'bad');
      // An expired link or a missing payment cannot succeed on a second press.
      if (res.status === 401 || res.status === 404) return;
    } catch {
      show(offline, 'bad');
    }
    button.disabled = false;
  });
})();
`;

/**
 * The script shows and hides parts of the page through the `hidden` attribute, which works by the
 * browser's own `display: none`. A `display` rule here on `button`, `#details` or `#success` would
 * override that and show the part too early; the grid on `dl` does no harm, since its parent is
 * what gets hidden. `.status.bad` and `.status.good` match the tones the script passes to `show`,
 * and the minimum height keeps the card from jumping when the status text comes and goes.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f6fa; color: #111827; }
  main { max-width: 420px; margin: 48px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 16px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 12px 0 4px; }
  .muted { color: #6b7280; font-size: 14px; }
  .amount { font-size: 36px; font-weight: 700; margin: 16px 0 4px; }
  .badge { display: inline-block; background: #fef3c7; color: #92400e; border-radius: 999px;
           padding: 2px 10px; font-size: 12px; font-weight: 600; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; font-size: 14px;
       margin: 16px 0; }
  dt { color: #6b7280; } dd { margin: 0; font-weight: 600; }
  .reference { font-size: 12px; color: #6b7280; margin: 0 0 16px; word-break: break-all; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 12px; background: #2563eb;
           color: #fff; font-size: 16px; font-weight: 600; cursor: pointer; }
  button:disabled { opacity: .6; cursor: default; }
  .status { min-height: 20px; margin-top: 12px; font-size: 14px; }
  .status.bad { color: #b91c1c; } .status.good { color: #15803d; }
  #success h2 { color: #15803d; font-size: 20px; margin: 16px 0 4px; }
`;

/** The page's icon: the app's logo mark. */
export const PAY_PAGE_ICON = readFileSync(
  path.join(__dirname, '..', '..', 'src', 'assets', 'logo-mark@2x.png'),
);

/**
 * Takes no arguments, so the page is the same for each payment apart from its nonce. `html` and
 * `csp` belong together as a pair: markup from one call under the policy of another has a nonce
 * that does not match, and the browser then drops both the style and the script.
 */
export function payPage(): { html: string; csp: string } {
  // Sixteen random bytes become 24 base64 characters. None of these can close the quoted attribute
  // or end a policy directive, so the value goes into both texts unescaped. It has to be made
  // inside the function: a nonce made once at load would be the same in each response and could be
  // learned from an earlier one.
  const nonce = randomBytes(16).toString('base64');
  // The ids here are the ones the script looks up, so a renamed id must change in both places. The
  // script element stands after the card because it runs as soon as it is parsed, and elements
  // further down would not be found yet. The details, the button and the success text start
  // hidden, so an incomplete link shows just the heading, the badge and the status line.
  const html = `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Quelto · Pay for your plan</title>
<link rel="icon" type="image/png" href="/favicon.png">
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
  <div class="card">
    <span class="badge">Test mode: no money is charged</span>
    <h1>Pay for your Quelto rider plan</h1>
    <div id="details" hidden>
      <div class="amount" id="amount"></div>
      <dl>
        <dt>Plan</dt><dd id="plan"></dd>
        <dt>Length</dt><dd id="length"></dd>
        <dt>Paid to</dt><dd>Quelto, through Razorpay</dd>
      </dl>
      <p class="reference">Payment reference <span id="reference"></span></p>
    </div>
    <button id="pay" type="button" hidden>Pay (test mode)</button>
    <div id="success" hidden>
      <h2>Payment successful</h2>
      <p class="muted">You can return to the Quelto Rider app.</p>
    </div>
    <div class="status" id="status" role="status"></div>
  </div>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`;
  // `default-src 'none'` refuses what no later line allows. `connect-src` is there for the
  // script's two fetches and `img-src` for the icon. `base-uri`, `form-action` and
  // `frame-ancestors` do not fall back to `default-src`, so each has to be named. A style
  // attribute in the markup would be refused too, since a nonce covers elements and not
  // attributes.
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  // The policy is returned beside the markup to be sent as a response header: browsers ignore
  // `frame-ancestors` in a meta element.
  return { html, csp };
}
