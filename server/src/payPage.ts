import { randomBytes } from 'node:crypto';

/*
 * The web shop's pay page, in test mode. Everything it needs arrives in the URL fragment (o, k, a,
 * t, x), which never reaches a server: the page reads it in the browser, drops it from the address
 * bar, and puts values on screen only through textContent. Nothing from the request is written
 * into this markup, and the policy below lets only this page's own script and style run.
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
  const paise = Number(params.a);
  const inr = new Intl.NumberFormat('en-IN', {
    style: 'currency', currency: 'INR', minimumFractionDigits: 0, maximumFractionDigits: 2,
  });
  const button = $('pay');
  const status = $('status');
  const show = (text, tone) => {
    status.textContent = text;
    status.className = 'status ' + (tone || '');
  };

  if (!orderId || !token || !Number.isFinite(paise) || paise <= 0 || params.x !== 'plan') {
    $('amount').textContent = '—';
    show('This payment link is incomplete. Start the payment again from the Quelto Rider app.', 'bad');
    return;
  }
  $('amount').textContent = inr.format(paise / 100);
  $('order').textContent = orderId;
  if (params.k) $('key').textContent = params.k;
  const auth = { Authorization: 'Bearer ' + token };

  const done = () => {
    button.hidden = true;
    $('success').hidden = false;
    show('', '');
  };

  fetch('/api/v1/subscription/orders/' + encodeURIComponent(orderId), { headers: auth })
    .then((res) => (res.ok ? res.json() : undefined))
    .then((body) => {
      const info = body && body.data;
      if (!info) return;
      $('what').textContent = info.plan.name + ' · ' + info.plan.days + ' days';
      if (info.paid) {
        button.hidden = true;
        show('This plan is already paid.', 'good');
      }
    })
    .catch(() => undefined);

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
      if (res.status === 401) {
        // The token of the link lives only minutes; the app makes a fresh link on every purchase.
        show('This payment link has expired. Start the payment again from the Quelto Rider app.', 'bad');
        return;
      }
      show(body.message || 'The payment failed (' + res.status + '). Please try again.', 'bad');
    } catch {
      show('Cannot reach the server. Check your internet connection and try again.', 'bad');
    }
    button.disabled = false;
  });
})();
`;

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f6fa; color: #111827; }
  main { max-width: 420px; margin: 48px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 16px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 12px 0 4px; }
  .muted { color: #6b7280; font-size: 14px; }
  .amount { font-size: 36px; font-weight: 700; margin: 16px 0 4px; }
  .badge { display: inline-block; background: #fef3c7; color: #92400e; border-radius: 999px;
           padding: 2px 10px; font-size: 12px; font-weight: 600; }
  dl { font-size: 13px; color: #6b7280; margin: 16px 0; word-break: break-all; }
  dt { font-weight: 600; } dd { margin: 0 0 8px; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 12px; background: #2563eb;
           color: #fff; font-size: 16px; font-weight: 600; cursor: pointer; }
  button:disabled { opacity: .6; cursor: default; }
  .status { min-height: 20px; margin-top: 12px; font-size: 14px; }
  .status.bad { color: #b91c1c; } .status.good { color: #15803d; }
  #success h2 { color: #15803d; font-size: 20px; margin: 16px 0 4px; }
`;

export function payPage(): { html: string; csp: string } {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Quelto · Pay for your plan</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
  <div class="card">
    <span class="badge">Test mode: no money is charged</span>
    <h1>Quelto rider plan</h1>
    <div class="muted" id="what">Plan payment</div>
    <div class="amount" id="amount">…</div>
    <dl>
      <dt>Order</dt><dd id="order">—</dd>
      <dt>Key</dt><dd id="key">—</dd>
    </dl>
    <button id="pay" type="button">Pay (test mode)</button>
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
  return { html, csp };
}
