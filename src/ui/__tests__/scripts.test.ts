/*
 * Pins how a language tag decides caption styling and tab label size: tags written in Latin
 * letters keep their spacing and capitals, the others have both reset, and Tamil and Malayalam
 * take a label one unit smaller.
 */
import { LANGUAGES } from '../../i18n/languages';
import { captionCase, tabLabelSize, writesLatin } from '../scripts';
import { fontSize } from '../theme';

describe('captions in capitals', () => {
  // Rows for the other languages come from LANGUAGES, so one added there is expected to be
  // non-Latin without a new row.
  it.each<[string | undefined, boolean]>([
    ['en', true],
    ['en-XA', true],
    [undefined, true],
    ...LANGUAGES.filter((language) => language !== 'en').map((language): [string, boolean] => [
      language,
      false,
    ]),
  ])('in %p are spaced and cased as Latin letters: %p', (language, latin) => {
    expect(writesLatin(language)).toBe(latin);
    const spaced = captionCase(language, {
      letterSpacing: 1,
      textTransform: 'uppercase',
    });
    expect(spaced).toEqual(
      latin
        ? { letterSpacing: 1, textTransform: 'uppercase' }
        : { letterSpacing: 0, textTransform: 'none' },
    );
  });
});

describe('tab labels', () => {
  it.each([
    ['en', fontSize.micro],
    ['hi', fontSize.micro],
    ['bn', fontSize.micro],
    ['ta', fontSize.micro - 1],
    ['ml', fontSize.micro - 1],
  ])('in %s are %p units high', (language, size) => {
    expect(tabLabelSize(language)).toBe(size);
  });
});
