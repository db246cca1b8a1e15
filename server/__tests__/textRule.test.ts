/*
 * Checks the rule for free text twice: directly on `plainText` and `readBody`, character by
 * character, and then through the HTTP API on a payee name and a push token. The direct part is
 * driven by the table of refused runs, with `verdict` turning each code point into a plain word
 * that can be compared. The API part starts a server for each test, so a saved account never
 * carries over to the next.
 */
import type { Wallet } from '../../src/api/records';
import { HttpError } from '../src/errors';
import { phrase } from '../src/i18n/phrases';
import { render } from '../src/i18n/render';
import { HIDDEN_CHARACTERS_MESSAGE, plainText, readBody } from '../src/rules/validate';
import { DEMO, dataOf, withServer } from './harness';

/* One rule for every free text the server stores: hidden characters are refused, names are not. */

/*
 * Each run of refused characters, from Unicode's data: its ends must be refused and the characters
 * just outside it kept (unless another run starts there).
 */
const REFUSED_RUNS: [string, number, number][] = [
  ['C0 controls', 0x0000, 0x001f],
  ['DEL and C1 controls', 0x007f, 0x009f],
  ['soft hyphen', 0x00ad, 0x00ad],
  ['combining grapheme joiner', 0x034f, 0x034f],
  ['Arabic number signs', 0x0600, 0x0605],
  ['Arabic letter mark', 0x061c, 0x061c],
  ['Arabic end of ayah', 0x06dd, 0x06dd],
  ['Syriac abbreviation mark', 0x070f, 0x070f],
  ['Arabic pound and piastre marks above', 0x0890, 0x0891],
  ['Arabic disputed end of ayah', 0x08e2, 0x08e2],
  ['Hangul choseong and jungseong fillers', 0x115f, 0x1160],
  ['Khmer inherent vowels', 0x17b4, 0x17b5],
  ['Mongolian variation selectors and vowel separator', 0x180b, 0x180f],
  ['zero-width space', 0x200b, 0x200b],
  ['left-to-right and right-to-left marks', 0x200e, 0x200f],
  ['line and paragraph separators, embeddings and overrides', 0x2028, 0x202e],
  ['word joiner, invisible operators, isolates and deprecated format characters', 0x2060, 0x206f],
  ['Hangul filler', 0x3164, 0x3164],
  ['variation selectors', 0xfe00, 0xfe0f],
  ['byte-order mark', 0xfeff, 0xfeff],
  ['halfwidth Hangul filler', 0xffa0, 0xffa0],
  ['reserved ignorables and interlinear annotation', 0xfff0, 0xfffb],
  ['Kaithi number signs', 0x110bd, 0x110bd],
  ['Kaithi number sign above', 0x110cd, 0x110cd],
  ['Egyptian hieroglyph format controls', 0x13430, 0x1343f],
  ['shorthand format controls', 0x1bca0, 0x1bca3],
  ['musical symbol format controls', 0x1d173, 0x1d17a],
  ['tags, variation selectors supplement and reserved ignorables', 0xe0000, 0xe0fff],
  ['each half of a surrogate pair, alone', 0xd800, 0xdfff],
];

/**
 * Both ends count as inside, so a run of one character, such as the soft hyphen, needs no special
 * case.
 */
const inRun = (code: number) => REFUSED_RUNS.some(([, from, to]) => code >= from && code <= to);

/** Kept wherever they stand: the joiners Indian scripts need, spaces, letters, emoji. */
const KEPT = [0x20, 0xa0, 0x200c, 0x200d, 0x0c95, 0x0ccd, 0x0915, 0x094d, 0x1f600, 0xfffd];

/**
 * Pads to four digits as Unicode writes them: 0x1f becomes U+001F, while 0x1f600 keeps its five
 * digits.
 */
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** What the check makes of a payee name with the character inside it. */
function verdict(code: number): 'kept' | 'refused' {
  // The character stands between letters because white space at the ends is trimmed before the
  // check. A lone surrogate also stays alone there, with no other half beside it to pair with.
  const name = `Ravi${String.fromCodePoint(code)}Kumar`;
  try {
    readBody({ name }, { name: plainText({ missing: phrase('money.sendHolder') }) });
    return 'kept';
  } catch (error) {
    // Only the error with this very message counts as a refusal. Anything else is thrown again, so
    // a broken check cannot be mistaken for a strict one.
    if (error instanceof HttpError && error.text === HIDDEN_CHARACTERS_MESSAGE) return 'refused';
    throw error;
  }
}

it.each(REFUSED_RUNS)(
  'refuses the %s at both ends of the run, and keeps the characters just outside it',
  (_name, from, to) => {
    // The first run starts at 0, so its lower neighbour would be -1 and is dropped. For the
    // zero-width space the neighbours are U+200A and U+200C, and both must be kept.
    const neighbours = [from - 1, to + 1].filter((code) => code >= 0 && !inRun(code));
    // Keyed by code point, so a failure names the character. Where a run has one character, both
    // ends fall on the same key, here and in the expected object.
    const verdicts = Object.fromEntries([from, to, ...neighbours].map((c) => [hex(c), verdict(c)]));
    expect(verdicts).toEqual({
      [hex(from)]: 'refused',
      [hex(to)]: 'refused',
      ...Object.fromEntries(neighbours.map((c) => [hex(c), 'kept'])),
    });
  },
);

it('keeps the joiners Indian scripts need, and letters, spaces and emoji', () => {
  // Lists the characters that were refused instead of comparing one by one, so a failure shows all
  // of them at once.
  expect(KEPT.filter((code) => verdict(code) !== 'kept').map(hex)).toEqual([]);
});

it('keeps a surrogate pair whole, and refuses a half before or after it', () => {
  const emoji = '\u{1F600}';
  const check = plainText({ missing: phrase('money.sendHolder') });
  // The emoji is stored as the halves D83D and DE00, both of which lie in a refused run. They must
  // be read as one character, or each emoji would be refused.
  expect(check(`Ravi ${emoji}`)).toBe(`Ravi ${emoji}`);
  // The extra half follows a complete pair, so it has no partner left; in the next line a low half
  // comes before the pair. Merely finding a pair somewhere in the text is not enough.
  expect(() => check(`Ravi ${emoji}\ud83d`)).toThrow();
  expect(() => check(`Ravi \ude00${emoji}`)).toThrow();
});

it('stores what it checked: white space around the text is trimmed, not refused', () => {
  const check = plainText({ missing: phrase('money.sendHolder') });
  // The characters at the end, U+FEFF and U+2028, are in the refused table, yet they pass here
  // because JavaScript's `trim` counts them as white space. Trimming must therefore come before
  // the check.
  expect(check('\n\t Ravi Kumar \ufeff\u2028')).toBe('Ravi Kumar');
});

describe('through the API', () => {
  const account = { upi: '', bankNumber: '', bankIfsc: '' };

  it.each([
    ['a right-to-left override', '"Ravi \\u202eramuK"'],
    ['a right-to-left mark', '"Ravi\\u200fKumar"'],
    ['a zero-width space', '"Ravi\\u200bKumar"'],
    ['a lone surrogate, escaped in the JSON', '"Ravi \\ud800 Kumar"'],
    ['a word joiner', '"Ravi\\u2060Kumar"'],
    ['a tag character', '"Ravi\\udb40\\udc41Kumar"'],
    ['a Hangul filler', '"Ravi\\u3164Kumar"'],
  ])('refuses a payee name with %s, and keeps the name before', async (_what, json) => {
    await withServer({}, async (server) => {
      const ravi = await server.signIn(DEMO);
      const token = ravi.accessToken;
      const before = dataOf<Wallet>(await server.call('GET', '/api/v1/rider/wallet', { token }));
      const answer = await server.call('POST', '/api/v1/rider/wallet/account', {
        token,
        raw: `{"upi":"","bankNumber":"","bankIfsc":"","bankHolder":${json}}`,
      });
      expect(answer.status).toBe(400);
      // The exact match shows that the name is the only field refused, though the others are sent
      // empty.
      expect(answer.body.details).toEqual({
        bankHolder: [render('en', HIDDEN_CHARACTERS_MESSAGE)],
      });
      const after = dataOf<Wallet>(await server.call('GET', '/api/v1/rider/wallet', { token }));
      // Compared with the value read before the request, so a refused name must not have been
      // stored either whole or stripped.
      expect(after.account?.bankHolder).toBe(before.account?.bankHolder);
    });
  });

  it('stores a Kannada name spelt with the zero-width joiner exactly as given', async () => {
    await withServer({}, async (server) => {
      const ravi = await server.signIn(DEMO);
      const token = ravi.accessToken;
      // The zero-width joiner U+200D stands twice in this name. It is as invisible as the refused
      // characters but changes how the letters are drawn, so it must come back unchanged.
      const name = 'ರವಿ ಕುಮಾರ್\u200d ಲಕ್\u200dಷ್ಮಣ';
      const saved = await server.call('POST', '/api/v1/rider/wallet/account', {
        token,
        body: { ...account, bankHolder: name },
      });
      expect(saved.status).toBe(200);
      const wallet = dataOf<Wallet>(await server.call('GET', '/api/v1/rider/wallet', { token }));
      expect(wallet.account?.bankHolder).toBe(name);
      // Push tokens follow the same rule.
      const device = await server.call('POST', '/api/v1/devices', {
        token,
        body: { token: 'fcm\u2066token', platform: 'android', app: 'rider' },
      });
      expect(device.status).toBe(400);
      // U+2066 falls in the refused run from U+2060 to U+206F, and the message is the same as for
      // a name.
      expect(device.body.details).toEqual({ token: [render('en', HIDDEN_CHARACTERS_MESSAGE)] });
    });
  });
});
