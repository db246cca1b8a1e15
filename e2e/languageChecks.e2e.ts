/**
 * The checks of the language walks, on small pages that hold each fault
 * once: they must find English left and texts that do not fit, and must let
 * pass what the server sent, loanwords, figures and what fits.
 */
import type { Page } from 'playwright-core';
import { newPage, openBrowser } from './kit/browser';
import { englishLeft } from './kit/englishLeft';
import { overflowProblems } from './kit/overflowProblems';
import { recordServerTexts } from './kit/serverTexts';
import { typesettingProblems } from './kit/typesetting';
import type { Browser } from 'playwright-core';

/**
 * No request reaches this host: the route in `fixture` answers whatever is asked of it. Page and
 * API share the one origin, so the page's fetch needs no CORS headers.
 */
const ORIGIN = 'http://fixture.test';

/**
 * Shared by the tests below; each opens its own page through `fixture` and closes it at the end.
 */
let browser: Browser;

// Starting a browser may outlast Jest's default hook limit, so this one gets 60 seconds.
beforeAll(async () => {
  browser = await openBrowser();
}, 60000);

afterAll(async () => {
  await browser.close();
});

/**
 * A 320 px page holding `body`, after the page has read `fromServer` as an
 * API answer, the way the app reads a rider's records.
 */
async function fixture(body: string, fromServer: object = {}): Promise<Page> {
  // The expected lines below rest on this width: a 400 px block is too wide here, and a label
  // starting at 290 px runs past 320.
  const page = await newPage(browser, { viewport: { width: 320, height: 640 } });
  // Must come before the fetch below: the recorder listens for responses and learns nothing of
  // those that came earlier.
  recordServerTexts(page);
  // `fromServer` goes out under `data`; the recorder walks nested objects and arrays, so the
  // wrapper does not matter. Any other path gets the HTML page.
  await page.route(`${ORIGIN}/**`, (route) =>
    new URL(route.request().url()).pathname === '/api/v1/me'
      ? route.fulfill({ json: { data: fromServer } })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html><head><style>
            body { margin: 0; font: 14px sans-serif; }
            .line { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
            .two { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
          </style></head><body>${body}</body></html>`,
        }),
  );
  // The page has to stand on `ORIGIN` before it fetches, or the request would be a cross-origin
  // one.
  await page.goto(`${ORIGIN}/`);
  // Left without an await until the fetch is made: a wait begun after the fetch could miss the
  // response and time out.
  const answer = page.waitForResponse(`${ORIGIN}/api/v1/me`);
  // A plain function: an async one would be compiled into helpers the page does not have.
  await page.evaluate((url) => fetch(url).then((reply) => reply.text()), `${ORIGIN}/api/v1/me`);
  // `waitForResponse` settles once the headers are in; `finished` waits for the body too.
  await (await answer).finished();
  // Let the recorder read the body it was handed.
  await page.waitForTimeout(50);
  return page;
}

describe('englishLeft', () => {
  it('finds English the app wrote, in texts, spoken names and placeholders', async () => {
    const page = await fixture(
      `<div dir="auto">ऑर्डर #10271</div>
       <div dir="auto">Order #10271</div>
       <button aria-label="Show password">👁</button>
       <input placeholder="Your rider password">
       <div style="display: none">Hidden text is not read</div>`,
    );
    // `toEqual` compares by position, so visible texts must come before attributes. "ऑर्डर #10271"
    // is absent because it holds no Latin letter.
    await expect(englishLeft(page, 'hi')).resolves.toEqual([
      'text: "Order #10271"',
      'name: "Show password"',
      'placeholder: "Your rider password"',
      // The fixture's own title is empty; the app's names the screen.
    ]);
    await page.close();
  });

  it.each<[string, string]>([
    ['server names, addresses and notes', 'नमस्ते, Ravi Kumar · Quelto Koramangala Hub'],
    ['the first word of a name, as the greeting shows it', 'सुप्रभात, Ravi'],
    ['loanwords and figures', 'UPI · ₹1,23,456 · 4.2 km · OTP भेजें'],
    ['the time format’s day period', '22 दिस॰, 03:05 pm'],
    ['brand names and the languages’ own names', 'Quelto Rider · English · हिन्दी'],
  ])('lets pass %s', async (_case, text) => {
    // The cases share one answer. "Ravi" alone passes because the recorder also keeps the first
    // word of each text, and the hub's name is found although it is nested.
    const page = await fixture(`<div dir="auto">${text}</div>`, {
      name: 'Ravi Kumar',
      warehouse: { name: 'Quelto Koramangala Hub' },
      status: 'out_for_delivery',
    });
    await expect(englishLeft(page, 'hi')).resolves.toEqual([]);
    await page.close();
  });

  it('does not take a server enumeration for a text the server sent', async () => {
    // "delivered" is lower-case letters throughout, so `collectStrings` drops it as an enumeration
    // and the same word on the screen stays unexcused.
    const page = await fixture(`<div dir="auto">delivered</div>`, { status: 'delivered' });
    await expect(englishLeft(page, 'hi')).resolves.toEqual(['text: "delivered"']);
    await page.close();
  });

  it('finds plain English among the pseudo-language’s accented texts, English dates aside', async () => {
    const page = await fixture(
      `<div dir="auto">[Çáñçéļ öñé]</div>
       <div dir="auto">22 Dec, 03:05 pm</div>
       <div dir="auto">Cancel</div>`,
    );
    await expect(englishLeft(page, 'en-XA')).resolves.toEqual(['text: "Cancel"']);
    await page.close();
  });
});

describe('overflowProblems', () => {
  it('finds nothing where everything fits', async () => {
    const page = await fixture(
      `<div style="width: 300px"><div dir="auto">A long line that wraps on the narrow phone and
       still shows in full, because nothing holds its height.</div></div>`,
    );
    await expect(overflowProblems(page)).resolves.toEqual([]);
    await page.close();
  });

  // The patterns stand in the order of the report: page width first, then elements in document
  // order, cut texts last. "Navigate" gives two lines, since the text past 320 px widens the page
  // as well; it is not also reported as spilling, because the check moves on after the first
  // finding about its ink.
  it.each<[string, string, RegExp[]]>([
    [
      'a page wider than the screen',
      '<div style="width: 400px">wide</div>',
      [/^the page is 400 px wide on a 320 px screen$/],
    ],
    [
      'a text cut with an ellipsis',
      '<div style="width: 100px"><div dir="auto" class="line">Being packed · accept when ready</div></div>',
      [/^cut short: "Being packed · accept when ready" \(hides ".+"\)$/],
    ],
    [
      'a text that sticks out of the screen',
      '<div style="display: flex"><div style="margin-left: 290px; white-space: nowrap"><div dir="auto">Navigate</div></div></div>',
      [/^the page is \d+ px wide/, /^sticks out of the screen \(290–\d+ px\): "Navigate"$/],
    ],
    [
      'a text that spills out of a box of fixed height',
      '<div style="width: 80px; height: 20px"><div dir="auto">Mark as delivered now</div></div>',
      [/^spills out of its box: "Mark as delivered now"$/],
    ],
    [
      'a part that scrolls sideways',
      '<div style="width: 200px; overflow-x: auto"><div style="width: 300px">tabs</div></div>',
      [/^scrolls sideways: "tabs"$/],
    ],
  ])('finds %s', async (_case, body, expected) => {
    const page = await fixture(body);
    const problems = await overflowProblems(page);
    // The count is checked first, so an unexpected extra problem fails the case too.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((line, index) => expect(problems[index]).toMatch(line));
    await page.close();
  });

  // The note starts at character 9, after "21 Dec · ", and its 62 characters reach the end at 71.
  // A cut from 9 onward therefore hides nothing but the note; one from 8 or earlier would count.
  // The second text is in no answer, so its cut is reported.
  it('lets a line limit hide the end of a server note, never the app’s own text before it', async () => {
    const note = 'Amount did not match the cash counted at the office on the day';
    const page = await fixture(
      `<div style="width: 200px">
         <div dir="auto" class="two">21 Dec · ${note}</div>
         <div dir="auto" class="two">Your withdrawal is pending. The office will pay it to your account soon.</div>
       </div>`,
      { note },
    );
    const problems = await overflowProblems(page);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^cut short: "Your withdrawal is pending/);
    await page.close();
  });
});

describe('typesettingProblems', () => {
  it('lets texts wrap between words, and Latin captions keep their letter spacing', async () => {
    // The hyphen in "Quelto-உடன்" is a permitted place to wrap. The last word may break but fits
    // its 70 px, and the spaced caption has no Indian letter.
    const page = await fixture(
      `<div style="width: 120px"><div dir="auto">டெலிவரி நடக்கும்போது லாக் அவுட் செய்யவா?</div></div>
       <div style="width: 90px"><div dir="auto">Quelto-உடன் இணைக்க</div></div>
       <div style="width: 70px; overflow-wrap: break-word"><div dir="auto">வருவாய்</div></div>
       <div style="letter-spacing: 1px"><div dir="auto">CASH TO SUBMIT</div></div>`,
    );
    await expect(typesettingProblems(page)).resolves.toEqual([]);
    await page.close();
  });

  it.each<[string, string, string]>([
    [
      'a word broken across lines',
      '<div style="width: 30px; overflow-wrap: break-word"><div dir="auto">ப்ரொஃபைல்</div></div>',
      'word broken across lines: "ப்ரொஃபைல்"',
    ],
    [
      'a word broken inside a sentence that wraps',
      '<div style="width: 100px; overflow-wrap: break-word"><div dir="auto">டெலிவரி நடந்துகொண்டிருக்கும்போது</div></div>',
      'word broken across lines: "நடந்துகொண்டிருக்கும்போது"',
    ],
    [
      'letters of an Indian script spaced apart',
      '<div style="letter-spacing: 1px"><div dir="auto">जमा करने वाला कैश</div></div>',
      'letters spaced 1px apart: "जमा करने वाला कैश"',
    ],
  ])('finds %s', async (_case, body, expected) => {
    const page = await fixture(body);
    // One line is expected per case: a word is reported once however many lines it covers, and
    // "டெலிவரி", which fits its line whole, is not named.
    await expect(typesettingProblems(page)).resolves.toEqual([expected]);
    await page.close();
  });
});
