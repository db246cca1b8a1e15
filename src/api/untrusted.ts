/**
 * Checks for data that arrives from outside (server answers, error bodies,
 * the verification service): nothing read from there is trusted by its type.
 */

/** A plain JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
