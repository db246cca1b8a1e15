/**
 * Amounts travel as rupees that may carry paise (10.75). Binary fractions
 * cannot hold most of them exactly (0.1 + 0.2 is not 0.3), so every sum or
 * comparison of amounts is done in whole paise, and only a whole number of
 * paise is turned back into rupees: `fromPaise(1075)` is 10.75 exactly as
 * JSON writes it.
 */

/** Whole paise of an amount in rupees: toPaise(10.75) === 1075, toPaise(0.1 + 0.2) === 30. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Rupees of a whole number of paise, as the server takes them: fromPaise(1250) === 12.5. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** The sum of amounts in rupees, added as paise so that no residue creeps in. */
export function addAmounts(...amounts: number[]): number {
  return fromPaise(amounts.reduce((sum, amount) => sum + toPaise(amount), 0));
}
