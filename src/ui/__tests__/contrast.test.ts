/**
 * Every colour pairing the screens draw, against the WCAG 2.2 AA minimum for
 * its use. A change of a token that drops a pairing below its minimum fails
 * here; a new pairing on a screen belongs in this table.
 */
import { colors } from '../theme';

/** Relative luminance of an opaque "#RRGGBB" colour (WCAG 2.2, with the sRGB threshold 0.04045). */
function luminance(hex: string): number {
  // The pattern is anchored at both ends and takes six hex digits in either case, so '#FFF', an
  // eight-digit value with alpha and 'rgba(...)' all miss it.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // A translucent colour has no luminance of its own until it is blended with what lies beneath.
  // Throwing names the offending value instead of letting the null match fail a line later.
  if (!match) throw new Error(`not an opaque six-digit colour: ${hex}`);
  // slice(1) drops the whole match and leaves the pairs in the order red, green, blue, which the
  // weights below depend on.
  const [r, g, b] = match.slice(1).map((pair) => {
    const channel = parseInt(pair, 16) / 255;
    // Undoes the sRGB curve. Pair 0A is 10/255 = 0.0392 and takes the linear branch, giving about
    // 0.0030; pair 80 is 128/255 = 0.502 and takes the power branch, giving about 0.216.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black comes out as 0 and white as 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(first: string, second: string): number {
  // Sorting the lighter colour first makes the result independent of argument order and never less
  // than 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // The 0.05 added to both sides keeps black from dividing by zero: white on black is 1.05 / 0.05
  // = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** Text below large size; large text, control edges, focus, meaningful glyphs and disabled labels. */
const TEXT = 4.5;
const EDGE = 3;

/**
 * Position carries the meaning: the test title and callback below read a row in this order. The
 * use appears only in the title, to tell which screen element failed.
 */
type Pairing = [use: string, foreground: string, background: string, minimum: number];

/**
 * One pair of tokens may stand in several rows, and the strictest row decides. primaryStrong on
 * card is listed at 3 for a glyph and at 4.5 for labels, so the tokens have to reach 4.5.
 */
const PAIRINGS: Pairing[] = [
  // Plain text on the app's surfaces.
  ['main text on cards', colors.text, colors.card, TEXT],
  ['main text on the page', colors.text, colors.background, TEXT],
  ['main text on pale orange (notices, selected choice)', colors.text, colors.primarySoft, TEXT],
  ['main text on a red order card', colors.text, colors.redOrderFill, TEXT],
  ['secondary text on cards', colors.muted, colors.card, TEXT],
  ['secondary text on the page', colors.muted, colors.background, TEXT],
  ['secondary text on a red order card', colors.muted, colors.redOrderFill, TEXT],
  ['placeholders in fields', colors.placeholder, colors.card, TEXT],

  // Orange that carries text.
  ['primary button, selected filter tab, cash card', colors.onPrimary, colors.primaryStrong, TEXT],
  [
    'cash card and earnings card second line, the folded cash strip',
    colors.onPrimaryMuted,
    colors.primaryStrong,
    TEXT,
  ],
  ['outline button label, links, plan price, due line', colors.primaryStrong, colors.card, TEXT],
  ['selected bottom tab label', colors.primaryStrong, colors.card, TEXT],
  [
    'pending pill, waiting badge, new-updates banner',
    colors.primaryStrong,
    colors.primarySoft,
    TEXT,
  ],
  ['disabled primary button label', colors.disabledText, colors.disabledFill, EDGE],
  ['disabled outline button label', colors.disabledText, colors.card, EDGE],

  // Status colours.
  ['"On the way" badge', colors.info, colors.infoSoft, TEXT],
  ['"On the way" of the delivery under way, and its glyph', colors.info, colors.card, TEXT],
  ['"Delivered" badge, paid and confirmed pills', colors.successText, colors.successSoft, TEXT],
  ['confirmation banner on the feed', colors.successText, colors.successSoft, TEXT],
  ['incoming amounts', colors.success, colors.card, TEXT],
  ['active-plan band', colors.onPrimary, colors.success, TEXT],
  ['error texts under fields, outgoing amounts', colors.danger, colors.card, TEXT],
  ['error banner, danger banners, rejected pills', colors.dangerDeep, colors.dangerSoft, TEXT],
  ['ended-plan band, paused pill', colors.onPrimary, colors.dangerDeep, TEXT],
  ['notification count badge', colors.onPrimary, colors.danger, TEXT],
  ['due line of a red order', colors.redOrderText, colors.redOrderFill, TEXT],
  ['due line of a late order', colors.dangerDeep, colors.card, TEXT],
  ['due line of a late red order', colors.dangerDeep, colors.redOrderFill, TEXT],
  ["the rider's pay and delivery time on a card", colors.successText, colors.card, TEXT],
  ["the rider's pay on a red order card", colors.successText, colors.redOrderFill, TEXT],
  ['location banner text', colors.warningText, colors.warningSoft, TEXT],

  // Edges, focus and glyphs that carry meaning.
  ['text field edge at rest', colors.fieldBorder, colors.card, EDGE],
  ['text field edge when focused', colors.focus, colors.card, EDGE],
  ['text field edge with an error', colors.danger, colors.card, EDGE],
  ['outline button edge', colors.primaryStrong, colors.card, EDGE],
  ['selected bottom tab glyph', colors.primaryStrong, colors.card, EDGE],
  ['unselected tab glyphs and labels', colors.muted, colors.card, TEXT],
  ['selected payout choice glyph', colors.primaryStrong, colors.primarySoft, EDGE],
  ['error banner glyph', colors.danger, colors.dangerSoft, EDGE],
  ['location banner glyph', colors.warning, colors.warningSoft, EDGE],
  ['passbook incoming glyph', colors.success, colors.successSoft, EDGE],
  ['passbook outgoing glyph', colors.danger, colors.dangerSoft, EDGE],
  ['earnings row glyph', colors.primaryStrong, colors.primarySoft, EDGE],
  ['earlier chart bars', colors.chartBarEdge, colors.card, EDGE],
  ['the chart bar of the last day', colors.chartHighlightEdge, colors.card, EDGE],
];

describe('colour contrast of the palette', () => {
  // Literal colours keep this check apart from the theme, so a failure here points at the helpers
  // and not at a token.
  it('computes WCAG ratios (white on black 21:1, the brand orange with white 2.8:1)', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // The darker colour comes first here, which exercises the sort. The last argument of
    // toBeCloseTo is a number of decimals: 1 accepts a difference below 0.05.
    expect(contrastRatio('#F97316', '#FFFFFF')).toBeCloseTo(2.8, 1);
    // #C2410C has a luminance of about 0.1528, so the ratio is 1.05 / 0.2028, about 5.18.
    expect(contrastRatio('#FFFFFF', '#C2410C')).toBeCloseTo(5.18, 2);
  });

  it.each(PAIRINGS)('%s (%s on %s) reaches %d:1', (_use, foreground, background, minimum) => {
    // The ratio is compared unrounded, so 4.499 fails a minimum of 4.5.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});
