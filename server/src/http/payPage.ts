import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerLanguage } from '../i18n/languages';
import type { ServerCatalog } from '../i18n/phrases';
import { render } from '../i18n/render';

/*
 * The web shop's pay page, in test mode. The link's fragment (o, k, a, t, x), which never reaches
 * a server, names the payment and carries the token; the page reads it once, first of all, and
 * replaces its own address with one without it, so the token leaves the address bar and the
 * history entry. What the rider is asked to pay comes from the server's record of that payment,
 * never from the link: a link with another amount in it shows and charges the real one. Values
 * reach the screen only through textContent. Nothing from the request is written into this markup,
 * and the policy below lets only this page's own script and style run. Where test payments are
 * off (off loopback, like the development routes), the page says so and offers no button.
 *
 * The page speaks the rider's language: the app names it in the address (`?lang=hi`), else the
 * browser's `Accept-Language` decides. Its words are written into the page, those its script
 * shows as JSON in an attribute of the body, and its own calls ask the API for the same language, so a
 * refusal the server words reads in it too.
 */

const SCRIPT = String.raw`
(() => {
  const $ = (id) => document.getElementById(id);
  const TEXT = JSON.parse(document.body.dataset.texts);
  const language = document.documentElement.dataset.language;
  const fragment = location.hash;
  // The access token must not stay in the address bar or the browser history; the language may.
  history.replaceState(null, '', location.pathname + location.search);
  const params = {};
  for (const pair of fragment.replace(/^#/, '').split('&')) {
    const cut = pair.indexOf('=');
    if (cut < 1) continue;
    try {
      params[pair.slice(0, cut)] = decodeURIComponent(pair.slice(cut + 1));
    } catch {
      // A broken escape leaves the key out; the checks below report the link as incomplete.
    }
  }

  // A tab with one history entry may be closed by its page; the phone then shows the app again.
  $('back').addEventListener('click', () => {
    window.close();
    // Still here: the browser keeps the tab open, so the rider switches back by hand.
    setTimeout(() => {
      $('back-note').textContent = TEXT.closeToGoBack;
    }, 300);
  });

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
  const refusal = (res, body) =>
    res.status === 401
      ? // The token of the link lives only minutes; the app makes a fresh link on every purchase.
        TEXT.linkExpired
      : res.status === 404
        ? TEXT.notFound
        : (body && body.message) || TEXT.failed.replace('{{status}}', String(res.status));
  const plural = new Intl.PluralRules(language + '-IN');
  const daysText = (days) =>
    (plural.select(days) === 'one' ? TEXT.days_one : TEXT.days_other).replace(
      '{{count}}',
      String(days),
    );

  if (!orderId || !token || params.x !== 'plan') {
    show(TEXT.incomplete, 'bad');
    return;
  }
  const auth = { Authorization: 'Bearer ' + token, 'Accept-Language': language };

  const done = () => {
    button.hidden = true;
    $('success').hidden = false;
    show('', '');
  };

  show(TEXT.loading, '');
  fetch('/api/v1/subscription/orders/' + encodeURIComponent(orderId), { headers: auth })
    .then(async (res) => {
      const body = await res.json().catch(() => undefined);
      const info = body && body.data;
      if (!res.ok || !info || !info.plan) {
        show(res.ok ? TEXT.unreadable : refusal(res, body), 'bad');
        return;
      }
      $('plan').textContent = info.plan.name;
      $('length').textContent = daysText(info.plan.days);
      $('amount').textContent = inr.format(info.amount / 100);
      $('reference').textContent = info.razorpayOrderId;
      $('details').hidden = false;
      show('', '');
      if (info.paid) {
        show(TEXT.alreadyPaid, 'good');
        return;
      }
      if (document.body.dataset.testPay !== 'on') {
        show(TEXT.testPayOff, 'bad');
        return;
      }
      button.hidden = false;
    })
    .catch(() => show(TEXT.offline, 'bad'));

  button.addEventListener('click', async () => {
    button.disabled = true;
    show(TEXT.processing, '');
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
      show(TEXT.offline, 'bad');
    }
    button.disabled = false;
  });
})();
`;

/**
 * The app's own colours (its theme's roles of the same names), so the page looks like the app it
 * comes from; the server runs no app code, so they are written out here and a test holds them to
 * the theme.
 */
export const PAY_PAGE_COLOURS = {
  background: '#F8FAFC',
  card: '#FFFFFF',
  text: '#0F172A',
  muted: '#5B6B82',
  border: '#E2E8F0',
  primaryStrong: '#C2410C',
  onPrimary: '#FFFFFF',
  focus: '#C2410C',
  disabledFill: '#FFEDD5',
  disabledText: '#EA580C',
  dangerDeep: '#B91C1C',
  success: '#15803D',
  warningSoft: '#FEF3C7',
  warningText: '#92400E',
  logoTile: '#1F2937',
} as const;

/** The font stack the app's preview draws its text in (react-native-web's "System"). */
export const PAY_PAGE_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const c = PAY_PAGE_COLOURS;
const STYLE = `
  body { margin: 0; font-family: ${PAY_PAGE_FONT}; background: ${c.background}; color: ${c.text}; }
  main { max-width: 420px; margin: 32px auto; padding: 0 16px; }
  .brand { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; font-size: 17px;
           font-weight: 700; }
  .brand img { width: 40px; height: 40px; padding: 4px; border-radius: 12px;
               background: ${c.logoTile}; }
  .card { background: ${c.card}; border: 1px solid ${c.border}; border-radius: 16px;
          padding: 24px; box-shadow: 0 4px 10px rgba(15, 23, 42, .06); }
  h1 { font-size: 20px; margin: 12px 0 4px; }
  .muted { color: ${c.muted}; font-size: 14px; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0 4px; }
  .badge { display: inline-block; background: ${c.warningSoft}; color: ${c.warningText};
           border-radius: 999px; padding: 2px 10px; font-size: 12px; font-weight: 700; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; font-size: 14px;
       margin: 16px 0; }
  dt { color: ${c.muted}; } dd { margin: 0; font-weight: 700; }
  .reference { font-size: 12px; color: ${c.muted}; margin: 0 0 16px; word-break: break-all; }
  button { width: 100%; min-height: 52px; padding: 0 16px; border-radius: 12px; font: inherit;
           font-size: 16px; font-weight: 700; cursor: pointer; }
  button:focus-visible { outline: 3px solid ${c.focus}; outline-offset: 2px; }
  #pay { border: 0; background: ${c.primaryStrong}; color: ${c.onPrimary}; }
  #pay:disabled { background: ${c.disabledFill}; color: ${c.disabledText}; cursor: default; }
  #back { margin-top: 16px; background: transparent; color: ${c.primaryStrong};
          border: 1.5px solid ${c.primaryStrong}; }
  .status { min-height: 20px; margin-top: 12px; font-size: 14px; }
  .status.bad { color: ${c.dangerDeep}; } .status.good { color: ${c.success}; }
  #success h2 { color: ${c.success}; font-size: 20px; margin: 16px 0 4px; }
`;

/** The page's icon: the app's logo mark. */
export const PAY_PAGE_ICON = readFileSync(
  path.join(__dirname, '..', '..', '..', 'src', 'assets', 'logo-mark@2x.png'),
);

type PayPageKey = keyof ServerCatalog['payPage'];

/** The texts the page's script shows, in the language, as JSON. */
const SCRIPT_TEXTS = [
  'closeToGoBack',
  'linkExpired',
  'notFound',
  'incomplete',
  'unreadable',
  'failed',
  'offline',
  'loading',
  'alreadyPaid',
  'testPayOff',
  'processing',
  'days_one',
  'days_other',
] as const satisfies readonly PayPageKey[];

function scriptTexts(language: ServerLanguage): string {
  const texts = Object.fromEntries(
    SCRIPT_TEXTS.map((key) => [key, render(language, { key: `payPage.${key}` })]),
  );
  return JSON.stringify(texts);
}

/** An HTML text node or attribute value. */
function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function payPage(options: { testPay: boolean; language: ServerLanguage }): {
  html: string;
  csp: string;
} {
  const { language } = options;
  const say = (key: PayPageKey) => escapeHtml(render(language, { key: `payPage.${key}` }));
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="${language}-IN" data-language="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${say('title')}</title>
<link rel="icon" type="image/png" href="/favicon.png">
<style nonce="${nonce}">${STYLE}</style>
</head>
<body data-test-pay="${options.testPay ? 'on' : 'off'}" data-texts="${escapeHtml(scriptTexts(language))}">
<main>
  <div class="brand"><img src="/favicon.png" alt="" width="40" height="40">Quelto Rider</div>
  <div class="card">
    <span class="badge">${say('testMode')}</span>
    <h1>${say('heading')}</h1>
    <div id="details" hidden>
      <div class="amount" id="amount"></div>
      <dl>
        <dt>${say('plan')}</dt><dd id="plan"></dd>
        <dt>${say('length')}</dt><dd id="length"></dd>
        <dt>${say('paidTo')}</dt><dd>${say('paidToValue')}</dd>
      </dl>
      <p class="reference">${say('reference')} <span id="reference"></span></p>
    </div>
    <button id="pay" type="button" hidden>${say('pay')}</button>
    <div id="success" hidden>
      <h2>${say('success')}</h2>
      <p class="muted">${say('returnToApp')}</p>
    </div>
    <div class="status" id="status" role="status"></div>
  </div>
  <button id="back" type="button">${say('back')}</button>
  <p class="muted" id="back-note" role="status"></p>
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
