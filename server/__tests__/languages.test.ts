/*
 * Checks that the texts the server writes come in the language a request asks for, and that what
 * riders wrote stays as it is. The catalogs are first compared with the English one and the header
 * parsing is tried alone, both without a server. The API tests then share one server and one
 * signed-in rider, so what a test changes there is still in place for those after it. The last
 * group turns a database file back to an earlier layout, starts a server on it and reads the same
 * texts in Telugu.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { MyPlan, Order, RiderProfile, WalletTxn } from '../../src/api/records';
import { SCHEMA_VERSION } from '../src/store/db';
import { bn } from '../src/i18n/catalogs/bn';
import { en } from '../src/i18n/catalogs/en';
import { hi } from '../src/i18n/catalogs/hi';
import { kn } from '../src/i18n/catalogs/kn';
import { ml } from '../src/i18n/catalogs/ml';
import { mr } from '../src/i18n/catalogs/mr';
import { or } from '../src/i18n/catalogs/or';
import { ta } from '../src/i18n/catalogs/ta';
import { te } from '../src/i18n/catalogs/te';
import { acceptedLanguage, SERVER_LANGUAGES, type ServerLanguage } from '../src/i18n/languages';
import { countPhrase, phrase } from '../src/i18n/phrases';
import { render } from '../src/i18n/render';
import {
  DEMO,
  OTP_RIDER,
  dataOf,
  payoutAccount,
  startTestServer,
  type Session,
  type TestServer,
} from './harness';

/* The server answers every text it writes in the language the request asks for. */

const CATALOGS = { en, hi, kn, ta, te, bn, or, ml, mr };
/**
 * English is the yardstick the others are measured by, so it is left out: comparing it with itself
 * would report every text as untranslated.
 */
const TRANSLATIONS = SERVER_LANGUAGES.filter((language) => language !== 'en');

/**
 * A catalog seen as nested groups of any depth with texts at the ends, so one walk serves all
 * languages.
 */
type Tree = { readonly [key: string]: string | Tree };

/**
 * Flattens a catalog into pairs of dotted key and text: a wrongCode inside orders becomes
 * orders.wrongCode. Each pair is wrapped in a second array because flatMap removes one level,
 * which would otherwise split the key from its text.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * Sorted, because a translation may need its placeholders in another order. Repeats are kept, so
 * one used twice in English must be used twice in the translation.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
/** The figures a text states, placeholders left out: "6 to 20" → ["20", "6"]. */
const figures = (text: string) =>
  (text.replace(/\{\{\w+\}\}/g, '').match(/\d+/g) ?? []).slice().sort();
/** Devanagari, Bengali, Odia, Tamil, Telugu, Kannada and Malayalam digits. */
const NATIVE_DIGIT =
  /[\u0966-\u096f\u09e6-\u09ef\u0b66-\u0b6f\u0be6-\u0bef\u0c66-\u0c6f\u0ce6-\u0cef\u0d66-\u0d6f]/;

describe('the catalogs', () => {
  const english = leaves(en);

  it.each(TRANSLATIONS)(
    '%s has every English text, with its placeholders, its figures in Latin digits, in its own script',
    (language) => {
      const texts = new Map(leaves(CATALOGS[language]));
      // Gathers the faults of all texts before anything is asserted, so one failing run lists
      // everything wrong in a catalog.
      const problems = english.flatMap(([key, source]) => {
        const text = texts.get(key);
        // Returns at once, as the checks below need a text to look at.
        if (text === undefined) return [`${key}: missing`];
        const found: string[] = [];
        if (placeholders(text).join() !== placeholders(source).join()) {
          found.push(`${key}: placeholders ${placeholders(text).join()}`);
        }
        // The pattern behind figures matches 0 to 9 only. A number in native digits therefore
        // shows up as a missing figure here and is named by the next check.
        if (figures(text).join() !== figures(source).join()) {
          found.push(`${key}: figures ${figures(text).join()} for ${figures(source).join()}`);
        }
        if (NATIVE_DIGIT.test(text)) found.push(`${key}: native digits`);
        if (text === source) found.push(`${key}: left in English`);
        return found;
      });
      expect(problems).toEqual([]);
      // No English key is missing at this point, so an equal count also means that the translation
      // has no keys English lacks.
      expect(texts.size).toBe(english.length);
    },
  );
});

describe('the language of a request', () => {
  // The highest weight among the known languages wins, whatever the order. In 'en;q=0.9, kn' the
  // second has no weight, which counts as 1 and beats 0.9. A weight of 0 rules a language out, so
  // 'hi;q=0' alone falls back to English.
  it.each([
    ['hi-IN, en;q=0.5', 'hi'],
    ['fr-FR, ta;q=0.8, en;q=0.5', 'ta'],
    ['en;q=0.9, kn', 'kn'],
    ['MR_in', 'mr'],
    ['or', 'or'],
    ['bn-BD', 'bn'],
    ['hi;q=0, te;q=0.2', 'te'],
    ['hi;q=0', 'en'],
    ['fr, de', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['hi;q=nonsense, ml', 'ml'],
  ])('%s is answered in %s', (header, language) => {
    expect(acceptedLanguage(header)).toBe(language);
  });

  it.each([
    ['en', 1, '1 minute'],
    ['en', 15, '15 minutes'],
    ['ta', 1, '1 நிமிடம்'],
    ['ta', 15, '15 நிமிடங்கள்'],
    ['mr', 1, '1 मिनिट'],
    ['mr', 15, '15 मिनिटे'],
  ] as const)('counts minutes by the plural rules of %s: %i', (language, n, words) => {
    // The count is a phrase inside a phrase and names no language yet; render words both in the
    // same one. The amount picks the form, so 1 and 15 give different words.
    const text = phrase('orders.tooManyWrongCodes', { minutes: countPhrase('units.minutes', n) });
    expect(render(language, text)).toContain(words);
  });
});

describe('through the API', () => {
  let server: TestServer;
  let ravi: Session;
  // One server serves the whole block, which spares a start for each language, but tests have to
  // undo what would disturb the next ones.
  beforeAll(async () => {
    server = await startTestServer();
    ravi = await server.signIn(DEMO);
  });
  afterAll(() => server.close());

  // The region is added because browsers send it, and English follows at a lower weight. For Hindi
  // this gives 'hi-IN, en;q=0.5', where Hindi counts as 1 and wins.
  const inLanguage = (language: ServerLanguage) => ({
    'accept-language': `${language}-IN, en;q=0.5`,
  });
  // The default token is looked up at each call, not when the function is made, so it works
  // although the sign-in happens later in beforeAll.
  const get = (urlPath: string, language: ServerLanguage, token = ravi.accessToken) =>
    server.call('GET', `/api/v1${urlPath}`, { token, headers: inLanguage(language) });

  // A refused code leaves the order on its way, so each language finds one here. The error speaks
  // up if the seed or an earlier test has used up the deliveries.
  async function orderUnderWay(): Promise<Order> {
    const orders = dataOf<Order[]>(await get('/rider/orders?page=1&limit=50', 'en'));
    const order = orders.find((o) => o.status === 'out_for_delivery');
    if (!order) throw new Error('the demo rider has no delivery under way');
    return order;
  }

  it.each(SERVER_LANGUAGES)(
    'refuses a wrong delivery code in %s, the field message too',
    async (language) => {
      const order = await orderUnderWay();
      const { code } = dataOf<{ code: string }>(
        await server.call('GET', `/dev/orders/${order._id}/delivery-code`),
      );
      // Picks a code that differs from the real one, as a lucky match would deliver the order and
      // leave the next languages without it.
      const wrong = code === '0000' ? '1111' : '0000';
      const answer = await server.call('POST', `/api/v1/rider/orders/${order._id}/deliver`, {
        token: ravi.accessToken,
        headers: inLanguage(language),
        body: { otp: wrong },
      });
      const words = CATALOGS[language].orders.wrongCode;
      expect(answer.status).toBe(400);
      // The whole body is compared, so the general message and the one for the otp field must both
      // be translated and nothing else may be sent.
      expect(answer.body).toEqual({ message: words, details: { otp: [words] } });
      // Forgotten, so that nine languages do not lock the order's code check.
      server.ctx.db.exec('DELETE FROM attempts; DELETE FROM locks;');
    },
  );

  it('words the refusals of sign-in in the language, field messages included', async () => {
    const wrong = await server.call('POST', '/api/v1/rider/auth/login', {
      headers: inLanguage('kn'),
      body: { identifier: DEMO, password: 'not-the-password' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toEqual({
      message: kn.signIn.wrongCredentials,
      details: { password: [kn.signIn.wrongCredentials] },
    });
    // This request carries no token and matches no route, yet its refusal is worded too, so the
    // language cannot depend on the rider or on a route's handler.
    const unknownPath = await server.call('GET', '/api/v1/nowhere', { headers: inLanguage('or') });
    expect([unknownPath.status, unknownPath.body.message]).toEqual([404, or.errors.nothingHere]);
  });

  it('words an amount into the refusal and keeps its Latin digits', async () => {
    const answer = await server.call('POST', '/api/v1/rider/wallet/withdraw', {
      token: ravi.accessToken,
      headers: inLanguage('bn'),
      body: { amount: 10, method: 'upi' },
    });
    expect(answer.status).toBe(400);
    // Written out in full and not taken from the catalog, so the test sees the amount filled in
    // and its digits left Latin.
    expect(answer.body.message).toBe('সবচেয়ে কম ₹100 তোলা যায়।');
  });

  it('answers in English for a language it does not have, or when none is named', async () => {
    // Two ways to end up in English: languages the server lacks, and no header given by the test.
    for (const headers of [{ 'accept-language': 'fr-FR, de;q=0.5' }, {}] as Record<
      string,
      string
    >[]) {
      const answer = await server.call('POST', '/api/v1/rider/wallet/cash-submit', {
        token: ravi.accessToken,
        headers,
        body: { amount: -5 },
      });
      expect(answer.body.message).toBe('Enter the amount you hand in.');
    }
  });

  it.each(TRANSLATIONS)(
    'sends the passbook notes, the notices and the plans in %s',
    async (language) => {
      const catalog = CATALOGS[language];
      const txns = dataOf<WalletTxn[]>(await get('/rider/wallet/txns?page=1&limit=30', language));
      // A set is enough, since the test asks whether a note occurs and not how often.
      const notes = new Set(txns.map((t) => t.note));
      expect(notes).toContain(catalog.notes.handedIn);
      expect(notes).toContain(catalog.notes.peakBonus);
      expect(notes).toContain(
        render(language, phrase('notes.toUpi', { upi: 'ravi.kumar@okaxis' })),
      );
      const earning = txns.find((t) => t.kind === 'earning');
      // The catalog text is cut at its first space to get the word before the number, then matched
      // with any order number. In English the pattern would fit 'Order #12'.
      expect(earning?.note).toMatch(new RegExp(`^${catalog.notes.delivery.split(' ')[0]} #\\d+$`));

      const profile = dataOf<RiderProfile>(await get('/rider/me', language));
      expect(profile.notices).toEqual([catalog.notices.idCard, catalog.notices.handInBefore9]);
      // Names are the riders' own: never translated.
      expect(profile.name).toBe('Ravi Kumar');

      const plans = dataOf<MyPlan>(await get('/subscription', language)).plans;
      // Compared as a list, so the order of the plans, day, week, month, is checked along with
      // their words.
      expect(plans.map((p) => [p.name, p.description])).toEqual([
        [catalog.planOffers.day.name, catalog.planOffers.day.description],
        [catalog.planOffers.week.name, catalog.planOffers.week.description],
        [catalog.planOffers.month.name, catalog.planOffers.month.description],
      ]);
    },
  );

  it('keeps what a rider wrote as it was written, in every language', async () => {
    const account = payoutAccount();
    const saved = await server.call('POST', '/api/v1/rider/wallet/account', {
      token: ravi.accessToken,
      headers: inLanguage('hi'),
      body: account,
    });
    expect(saved.status).toBe(200);
    // Saved in a Hindi request and read in a Tamil one, so any wording by language on the way in
    // or out would show.
    const wallet = dataOf<{ account: typeof account }>(await get('/rider/wallet', 'ta'));
    expect(wallet.account).toEqual(account);
  });

  it('sends the notice of an ended plan in the language', async () => {
    // Another rider is needed, because this notice belongs to an account whose plan is over. Her
    // token replaces the default one in the read below.
    const sneha = await server.signIn(OTP_RIDER);
    const profile = dataOf<RiderProfile>(await get('/rider/me', 'ml', sneha.accessToken));
    expect(profile.notices).toEqual([ml.notices.planEnded]);
  });

  describe('conditional reads', () => {
    it('tags an answer with its language: a tag of one language is no tag of another', async () => {
      const english = await get('/rider/orders?page=1&limit=50', 'en');
      const hindi = await get('/rider/orders?page=1&limit=50', 'hi');
      // The list holds no words of the server's, but its tag still names the language.
      expect(hindi.text).toBe(english.text);
      // The bodies are the same, so a tag made from the body alone would match across languages
      // and a Hindi reader could be told to keep an English answer.
      expect(hindi.headers.get('etag')).not.toBe(english.headers.get('etag'));
      expect(hindi.headers.get('vary')).toBe('Accept-Encoding, Accept-Language');

      const tag = String(english.headers.get('etag'));
      // Sends the English tag each time and changes just the language, so the status shows whether
      // the tag still fits.
      const again = (headers: Record<string, string>) =>
        server.call('GET', '/api/v1/rider/orders?page=1&limit=50', {
          token: ravi.accessToken,
          headers: { 'if-none-match': tag, ...headers },
        });
      expect((await again({ 'accept-language': 'en-IN, en;q=0.5' })).status).toBe(304);
      // The same language named otherwise is the same answer.
      expect((await again({ 'accept-language': 'en' })).status).toBe(304);
      // The same tag under another language is no match, so the full answer is sent and not a 304.
      expect((await again({ 'accept-language': 'hi-IN, en;q=0.5' })).status).toBe(200);
    });
  });

  describe('the pay page', () => {
    // An address with lang=hi beats a Tamil browser header; without it the header decides. All
    // three cases must give the same Hindi page.
    it.each([
      ['the address names it', '/pay?lang=hi', {}],
      ['the browser asks for it', '/pay', { 'accept-language': 'hi-IN,hi;q=0.9' }],
      ['the address wins over the browser', '/pay?lang=hi', { 'accept-language': 'ta' }],
    ])('is in Hindi when %s', async (_name, url, headers) => {
      const page = await server.call('GET', url, { headers });
      expect(page.status).toBe(200);
      expect(page.headers.get('content-language')).toBe('hi');
      expect(page.headers.get('vary')).toContain('Accept-Language');
      expect(page.text).toContain('<html lang="hi-IN" data-language="hi">');
      expect(page.text).toContain(`<title>${hi.payPage.title}</title>`);
      expect(page.text).toContain(hi.payPage.pay);
      expect(page.text).toContain(hi.payPage.heading);
      // The English label must be gone, which a page that merely added the Hindi one would not
      // pass.
      expect(page.text).not.toContain(en.payPage.pay);
      // The texts of its script, for what it shows later.
      expect(page.text).toContain(hi.payPage.linkExpired);
    });

    it.each(TRANSLATIONS)('is in %s when the address names it', async (language) => {
      const page = await server.call('GET', `/pay?lang=${language}`);
      const texts = CATALOGS[language].payPage;
      expect(page.text).toContain(`<html lang="${language}-IN" data-language="${language}">`);
      // The success text belongs to a later state of the page, yet it must be in the first answer,
      // as the page's script takes its words from there.
      for (const words of [texts.title, texts.heading, texts.pay, texts.back, texts.success]) {
        expect(page.text).toContain(words);
      }
    });

    it('is in English for a language it does not have, with nothing of the address in it', async () => {
      // The lang value holds a quote and a script tag in percent-encoding. Written unescaped into
      // the language attribute it would end that attribute, so an unknown value must be replaced
      // by en and not copied.
      const page = await server.call('GET', '/pay?lang=%22%3E%3Cscript%3E');
      expect(page.text).toContain('<html lang="en-IN" data-language="en">');
      expect(page.text).toContain(en.payPage.pay);
      expect(page.text).not.toContain('"><script>');
    });
  });
});

describe('a store made before the texts were kept by key', () => {
  let dir: string;
  beforeAll(() => {
    // A real file is needed, as the rows must outlive the first server and be opened again by the
    // second.
    dir = mkdtempSync(path.join(tmpdir(), 'quelto-texts-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answers its English notes, notices and plans in the language asked, and a note written by hand as written', async () => {
    const file = path.join(dir, 'older.db');
    // The first server creates and fills the file. It is closed before the rows are edited, so no
    // other connection is using the store meanwhile.
    const first = await startTestServer({ db: file });
    const riderId = (await first.signIn(DEMO)).user._id;
    await first.close();

    // Back to the texts of before: English words in the rows, nothing kept by key.
    const store = new Database(file);
    // The column holds a phrase as JSON; this turns it into the English sentence that an older row
    // would have held.
    const english = (json: string) => render('en', JSON.parse(json));
    // Newest first, so that rows[0] is a recent entry and falls within the 30 that the test reads
    // at the end.
    const rows = store
      .prepare(
        'SELECT id, note_text FROM wallet_txns WHERE note_text IS NOT NULL ORDER BY created_at DESC',
      )
      .all() as { id: string; note_text: string }[];
    for (const row of rows) {
      store
        .prepare('UPDATE wallet_txns SET note = ? WHERE id = ?')
        .run(english(row.note_text), row.id);
    }
    // Overwrites one of the notes with words that no catalog text produces. The upgrade cannot
    // find a key for them and has to leave them alone.
    store
      .prepare("UPDATE wallet_txns SET note = 'Paid by Mahesh at the hub' WHERE id = ?")
      .run(rows[0].id);
    const notices = store.prepare('SELECT id, notices FROM users').all() as {
      id: string;
      notices: string;
    }[];
    // A rider's notices are a JSON list of phrases. Each is turned back into JSON because the
    // helper expects a string to parse, and the list is saved as plain English sentences.
    for (const user of notices) {
      const words = (JSON.parse(user.notices) as unknown[]).map((n) => english(JSON.stringify(n)));
      store
        .prepare('UPDATE users SET notices = ? WHERE id = ?')
        .run(JSON.stringify(words), user.id);
    }
    // That migration and the three after it (the view counts, the orders' new fields and their
    // two records) undone.
    const triggers = store
      .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%_views'")
      .pluck()
      .all() as string[];
    // Lowering the version makes the next start run the last four migrations again: from version
    // 12 it would go back to 8 and repeat 9 to 12. What they add must be gone first, or adding it
    // again would fail. A further migration has to be undone here as well and the 4 raised.
    store.exec(`ALTER TABLE orders DROP COLUMN delivering_record;
      ${triggers.map((name) => `DROP TRIGGER ${name};`).join('\n')}
      DROP TABLE view_versions;
      ALTER TABLE wallet_txns DROP COLUMN note_text; ALTER TABLE plans DROP COLUMN offer_key;
      DROP INDEX wallet_txns_order; PRAGMA user_version = ${SCHEMA_VERSION - 4};`);
    store.close();

    const second = await startTestServer({ db: file });
    // The server is closed even when an expectation fails, so the folder can be deleted afterwards
    // with no open store in it.
    try {
      const ravi = await second.signIn(DEMO);
      // The same id as before shows that the server took over the existing rows and did not fill a
      // new store.
      expect(ravi.user._id).toBe(riderId);
      const headers = { 'accept-language': 'te-IN, en;q=0.5' };
      const read = async <T>(url: string) =>
        dataOf<T>(await second.call('GET', `/api/v1${url}`, { token: ravi.accessToken, headers }));
      const notes = (await read<WalletTxn[]>('/rider/wallet/txns?page=1&limit=30')).map(
        (t) => t.note,
      );
      expect(notes).toContain('Paid by Mahesh at the hub');
      expect(notes).toContain(te.notes.handedIn);
      expect(notes).toContain(te.notes.cashMismatch);
      expect(notes.some((note) => /^ఆర్డర్ #\d+$/.test(note ?? ''))).toBe(true);
      // Looks for leftover English: any note with three Latin letters in a row, once UPI and the
      // payout address are taken out. The note written by hand must be the one that remains.
      expect(
        notes.filter((note) =>
          /[A-Za-z]{3}/.test((note ?? '').replace(/UPI|ravi\.kumar@okaxis/g, '')),
        ),
      ).toEqual(['Paid by Mahesh at the hub']);
      expect((await read<RiderProfile>('/rider/me')).notices).toEqual([
        te.notices.idCard,
        te.notices.handInBefore9,
      ]);
      // The column with the offer key was dropped above, so these names come out in Telugu only if
      // the upgrade found each plan's key again.
      expect((await read<MyPlan>('/subscription')).plans.map((p) => p.name)).toEqual([
        te.planOffers.day.name,
        te.planOffers.week.name,
        te.planOffers.month.name,
      ]);
    } finally {
      await second.close();
    }
  });
});
