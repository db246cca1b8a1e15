/**
 * The started instance: English in from the start, plural forms by each
 * language's own rules once its catalog is added (as the language provider
 * adds it), also on an engine without Intl.PluralRules (Hermes), and values
 * shown as given.
 */
import { catalogAtHand } from '../catalogSource';
import type * as I18nModule from '../i18n';
import { LANGUAGES } from '../languages';

type Instance = (typeof I18nModule)['i18n'];

/** The instance with every catalog added. */
function withCatalogs(i18n: Instance): Instance {
  for (const language of LANGUAGES) {
    const catalog = catalogAtHand(language);
    if (catalog && !i18n.hasResourceBundle(language, 'translation')) {
      i18n.addResourceBundle(language, 'translation', catalog);
    }
  }
  return i18n;
}

const itemsIn = (i18n: Instance, language: string, count: number) =>
  withCatalogs(i18n).getFixedT(language)(($) => $.orderCard.items, { count });

it('starts with English alone: the others are added when a rider needs them', () => {
  jest.isolateModules(() => {
    const { i18n } = jest.requireActual<typeof I18nModule>('../i18n');
    expect(Object.keys(i18n.store.data)).toEqual(['en']);
  });
});

function pluralCases(load: () => Instance) {
  it.each([
    // English: only 1 is singular.
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    // Kannada's "one" takes 0 as well, so 0 reads as the singular.
    ['kn', 0, '0 ಐಟಂ'],
    ['kn', 1, '1 ಐಟಂ'],
    ['kn', 5, '5 ಐಟಂಗಳು'],
    // Tamil's and Telugu's "one" is 1 alone.
    ['ta', 0, '0 பொருட்கள்'],
    ['ta', 1, '1 பொருள்'],
    ['te', 1, '1 ఐటమ్'],
    ['te', 2, '2 ఐటమ్స్'],
    // Malayalam's too.
    ['ml', 0, '0 ഐറ്റങ്ങൾ'],
    ['ml', 1, '1 ഐറ്റം'],
    ['ml', 3, '3 ഐറ്റങ്ങൾ'],
  ])('in %s, %p reads %p', (language, count, text) => {
    expect(itemsIn(load(), language, count)).toBe(text);
  });
}

describe('with the engine’s own plural rules', () => {
  pluralCases(() => jest.requireActual<typeof I18nModule>('../i18n').i18n);
});

describe('on an engine without Intl.PluralRules, as Hermes', () => {
  const own = Intl.PluralRules;
  let i18n: Instance;
  beforeAll(() => {
    // @ts-expect-error the engine as Hermes ships it
    delete Intl.PluralRules;
    jest.isolateModules(() => {
      i18n = jest.requireActual<typeof I18nModule>('../i18n').i18n;
    });
  });
  afterAll(() => {
    Object.assign(Intl, { PluralRules: own });
  });

  it('has the polyfill in place once the instance is loaded', () => {
    expect(Intl.PluralRules).toBeDefined();
    expect(Intl.PluralRules).not.toBe(own);
  });

  pluralCases(() => i18n);
});

describe('values', () => {
  const i18n = withCatalogs(jest.requireActual<typeof I18nModule>('../i18n').i18n);

  it('are shown as given, not HTML-escaped (React escapes what it draws)', () => {
    expect(
      i18n.getFixedT('hi')(($) => $.deliveryDialog.orderLine, { number: '17', shop: 'A & B <1>' }),
    ).toBe('ऑर्डर #17 · A & B <1>');
  });

  it('fill plurals with their other values', () => {
    expect(i18n.getFixedT('en')(($) => $.plan.runsUntil, { count: 1, date: '5 March 2026' })).toBe(
      'Your plan runs until 5 March 2026 (1 day left).',
    );
  });
});
