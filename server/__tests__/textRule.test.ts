import type { Wallet } from '../../src/api/records';
import { HttpError } from '../src/errors';
import { phrase } from '../src/i18n/phrases';
import { render } from '../src/i18n/render';
import { HIDDEN_CHARACTERS_MESSAGE, plainText, readBody } from '../src/rules/validate';
import { DEMO, dataOf, withServer } from './harness';

/* One rule for every free text the server stores: hidden characters are refused, names are not. */

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const REFUSED = [
  ...range(0x00, 0x1f),
  ...range(0x7f, 0x9f),
  0x061c,
  0x200b,
  0x200e,
  0x200f,
  0x2028,
  0x2029,
  ...range(0x202a, 0x202e),
  ...range(0x2066, 0x2069),
  0xfeff,
  // Each half of a surrogate pair, alone.
  ...range(0xd800, 0xdfff),
];

/** The neighbours of each refused range, and the joiners Indian scripts need. */
const KEPT = [
  0x20, 0x7e, 0xa0, 0x061b, 0x061d, 0x200a, 0x200c, 0x200d, 0x2010, 0x2027, 0x202f, 0x2065, 0x206a,
  0xfefe, 0xff00, 0xd7ff, 0xe000, 0x1f600,
];

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** What the check makes of a payee name with the character inside it. */
function verdict(code: number): 'kept' | 'refused' {
  const name = `Ravi${String.fromCodePoint(code)}Kumar`;
  try {
    readBody({ name }, { name: plainText({ missing: phrase('money.sendHolder') }) });
    return 'kept';
  } catch (error) {
    if (error instanceof HttpError && error.text === HIDDEN_CHARACTERS_MESSAGE) return 'refused';
    throw error;
  }
}

it('refuses every hidden character inside a text, and keeps each of their neighbours', () => {
  const wrong = [
    ...REFUSED.filter((code) => verdict(code) !== 'refused').map((code) => `${hex(code)} kept`),
    ...KEPT.filter((code) => verdict(code) !== 'kept').map((code) => `${hex(code)} refused`),
  ];
  expect(wrong).toEqual([]);
});

it('keeps a surrogate pair whole, and refuses a half before or after it', () => {
  const emoji = '\u{1F600}';
  const check = plainText({ missing: phrase('money.sendHolder') });
  expect(check(`Ravi ${emoji}`)).toBe(`Ravi ${emoji}`);
  expect(() => check(`Ravi ${emoji}\ud83d`)).toThrow();
  expect(() => check(`Ravi \ude00${emoji}`)).toThrow();
});

it('stores what it checked: white space around the text is trimmed, not refused', () => {
  const check = plainText({ missing: phrase('money.sendHolder') });
  expect(check('\n\t Ravi Kumar \ufeff\u2028')).toBe('Ravi Kumar');
});

describe('through the API', () => {
  const account = { upi: '', bankNumber: '', bankIfsc: '' };

  it.each([
    ['a right-to-left override', '"Ravi \\u202eramuK"'],
    ['a right-to-left mark', '"Ravi\\u200fKumar"'],
    ['a zero-width space', '"Ravi\\u200bKumar"'],
    ['a lone surrogate, escaped in the JSON', '"Ravi \\ud800 Kumar"'],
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
      expect(answer.body.details).toEqual({
        bankHolder: [render('en', HIDDEN_CHARACTERS_MESSAGE)],
      });
      const after = dataOf<Wallet>(await server.call('GET', '/api/v1/rider/wallet', { token }));
      expect(after.account?.bankHolder).toBe(before.account?.bankHolder);
    });
  });

  it('stores a Kannada name spelt with the zero-width joiner exactly as given', async () => {
    await withServer({}, async (server) => {
      const ravi = await server.signIn(DEMO);
      const token = ravi.accessToken;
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
      expect(device.body.details).toEqual({ token: [render('en', HIDDEN_CHARACTERS_MESSAGE)] });
    });
  });
});
