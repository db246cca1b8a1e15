/*
 * Limits against guessing. Each counted attempt is a row; when `max` of them fall within
 * `windowMs`, the key is locked for `lockMs` from that attempt, and every try meanwhile is refused
 * before anything is checked (limits.ts keeps the count).
 */

export interface AttemptRule {
  max: number;
  windowMs: number;
  lockMs: number;
}

export const MINUTE_MS = 60 * 1000;

const perQuarterHour = (max: number): AttemptRule => ({
  max,
  windowMs: 15 * MINUTE_MS,
  lockMs: 15 * MINUTE_MS,
});

export const DEFAULT_LIMITS = {
  /** Wrong delivery codes, per order. */
  deliveryCode: perQuarterHour(5),
  /** Wrong passwords, per account (or per typed name when no account has it). */
  signIn: perQuarterHour(10),
  /** Failed sign-ins, per client address, whatever the account. */
  signInPerAddress: perQuarterHour(100),
  /** SMS codes sent, per client address, whatever the number. */
  smsPerAddress: perQuarterHour(20),
} satisfies Record<string, AttemptRule>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type AttemptLimits = Record<LimitName, AttemptRule>;
/** What a caller may change: any part of any rule. */
export type LimitOverrides = { [K in LimitName]?: Partial<AttemptRule> };

export function resolveLimits(overrides: LimitOverrides = {}): AttemptLimits {
  const names = Object.keys(DEFAULT_LIMITS) as LimitName[];
  return Object.fromEntries(
    names.map((name) => [name, { ...DEFAULT_LIMITS[name], ...overrides[name] }]),
  ) as AttemptLimits;
}
