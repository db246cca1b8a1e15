/** The app's one palette, corner radii and card shadow. Constants of the build: no dark variant. */

export const colors = {
  primary: '#F97316',
  primaryDark: '#EA580C',
  primarySoft: '#FFF1E6',
  background: '#F8FAFC',
  card: '#FFFFFF',
  text: '#0F172A',
  muted: '#64748B',
  placeholder: '#94A3B8',
  border: '#E2E8F0',
  danger: '#DC2626',
  /** Filled red bands (an ended plan, a paused service) under white text. */
  dangerDeep: '#B91C1C',
  dangerSoft: '#FEE2E2',
  success: '#16A34A',
  successSoft: '#DCFCE7',
  /** Earlier bars of the earnings chart: 3.4:1 against the card, so a low day still reads. */
  chartBar: '#7C8DA3',
  /** Text on `successSoft`: 6.5:1 (the fill green reads only about 3:1 there). */
  successText: '#166534',
  /** The dark tile behind the logo mark (splash and sign-in pages). */
  logoTile: '#1F2937',
} as const;

export const radius = {
  md: 12,
  lg: 16,
  xl: 24,
  // Larger than half of any control's height, so both ends are fully round.
  pill: 999,
} as const;

export const shadow = {
  shadowColor: '#0F172A',
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;
