/**
 * The app's one palette, corner radii, card shadow, spacing and type sizes.
 * Constants of the build: no dark variant. No other file writes a colour.
 *
 * Riders read the app outdoors, so every pairing the screens use meets WCAG
 * 2.2 AA: text 4.5:1 against what it sits on, control edges, focus and
 * meaningful glyphs 3:1, disabled labels 3:1 too. `__tests__/contrast.test.ts`
 * holds the pairings and their ratios; a new pairing belongs in its table.
 */

// Raw hues, named by shade; screens use the roles in `colors` below.
const orange = {
  soft: '#FFF1E6',
  o100: '#FFEDD5',
  o200: '#FED7AA',
  o500: '#F97316',
  o600: '#EA580C',
  o700: '#C2410C',
} as const;

const white = '#FFFFFF';

export const colors = {
  /**
   * The brand orange as an accent only (spinners, decorative glyphs, the chart's
   * highlighted bar, the rider's map marker): white on it is 2.8:1, so it never
   * carries text and no text is written in it.
   */
  primary: orange.o500,
  /**
   * The brand orange deepened for text: the fill of primary buttons, the selected
   * filter tab and the orange cards (white on it 5.2:1); orange text, outline
   * buttons, links and the selected bottom tab on white.
   */
  primaryStrong: orange.o700,
  /** Notice glyphs beside their text. */
  primaryDark: orange.o600,
  /** Pale orange backgrounds: pending pills, waiting-order badges, the selected payout choice. */
  primarySoft: orange.soft,
  /** Text and glyphs on `primaryStrong` (and on the other filled bands). */
  onPrimary: white,
  /** Secondary text on `primaryStrong`: 4.5:1. */
  onPrimaryMuted: orange.o100,
  /** A disabled primary button's fill; its label is `disabledText`. */
  disabledFill: orange.o100,
  /** The label of a disabled button, on `disabledFill` or on white: at least 3:1. */
  disabledText: orange.o600,
  /** The border of a disabled outline button. */
  disabledEdge: orange.o200,
  /** The border of a focused text field: 3:1 on white, and thicker than at rest. */
  focus: orange.o700,

  background: '#F8FAFC',
  card: white,
  text: '#0F172A',
  /** Secondary text: 4.5:1 also on the pale red and orange surfaces. */
  muted: '#5B6B82',
  placeholder: '#64748B',
  /** Separators and the edges of cards, which carry no meaning of their own. */
  border: '#E2E8F0',
  /** The edge of a text field at rest: the field's only outline, so 3:1 on white. */
  fieldBorder: '#8391A7',

  danger: '#DC2626',
  /** Filled red bands under white text, and red text on `dangerSoft`. */
  dangerDeep: '#B91C1C',
  dangerSoft: '#FEE2E2',
  /** Incoming amounts, incoming glyphs, the active-plan band (under white text). */
  success: '#15803D',
  successSoft: '#DCFCE7',
  /** Text on `successSoft`: 6.5:1 (the fill green reads only about 3:1 there). */
  successText: '#166534',
  /** The "On the way" badge. */
  info: '#1D4ED8',
  infoSoft: '#DBEAFE',
  /** The location banner: amber, which the brand palette has no tone for. */
  warning: '#B45309',
  warningText: '#92400E',
  warningSoft: '#FEF3C7',
  warningEdge: '#FCD34D',
  /** An order flagged red by the office: its card and its due line. */
  redOrderFill: '#FEF2F2',
  redOrderText: '#991B1B',

  /** The earnings chart: bars stand out from the card by their edge, the last day by its fill. */
  chartBar: orange.soft,
  chartBarEdge: orange.o600,
  chartHighlight: orange.o500,
  chartHighlightEdge: orange.o700,

  /** The dark tile behind the logo mark (splash and sign-in pages). */
  logoTile: '#1F2937',
  /** The dimmed backdrop behind bottom sheets, and behind the code dialog. */
  scrim: 'rgba(15, 23, 42, 0.45)',
  dialogScrim: 'rgba(0, 0, 0, 0.5)',
  /** The map page: its background until the tiles arrive, and its markers' rim and shadow. */
  mapBackground: '#e8eef2',
  mapMarkerRim: white,
  mapMarkerShadow: 'rgba(0, 0, 0, 0.35)',
} as const;

export const radius = {
  md: 12,
  lg: 16,
  xl: 24,
  // Larger than half of any control's height, so both ends are fully round.
  pill: 999,
} as const;

export const shadow = {
  shadowColor: colors.text,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/**
 * Spacing in layout units on a 4-unit grid: `space[n]` is n × 4 (so `space[3]`
 * is 12), with the half steps the tighter rows use.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
} as const;

/**
 * Line heights of running text, for the type sizes above: 1.6 times the size.
 * Devanagari, Kannada, Tamil and Telugu stack vowel signs above and below the
 * letters (Noto's fonts for them need 1.25 to 1.35 times the size, bold more),
 * and a tighter fixed line cuts them off on Android. Texts without one take
 * their font's own line, which always fits.
 */
export const lineHeight = {
  small: 21,
  body: 22,
  emphasis: 24,
} as const;

/** Type sizes by role. WCAG counts 24 and up, or 18.66 and up in bold, as large text. */
export const fontSize = {
  /** Tab labels, count badges, pills. */
  micro: 11,
  /** Eyebrows, dates, the labels under counters. */
  caption: 12,
  /** Secondary lines, banners, the due line. */
  small: 13,
  /** Body text, field labels, error texts. */
  body: 14,
  /** List titles, names, amounts in lists. */
  emphasis: 15,
  /** Button labels, typed text, order numbers. */
  control: 16,
  /** Section titles and card headings. */
  heading: 17,
  /** Counters and the home header's title. */
  figure: 18,
  /** Sheet and dialog titles. */
  title: 20,
  /** Page titles and the brand. */
  display: 28,
  /** The large money figures of the cash card and the wallet. */
  hero: 32,
} as const;
