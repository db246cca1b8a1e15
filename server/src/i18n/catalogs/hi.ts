/*
 * An empty catalog: lookups find nothing and renderWith uses English.
 */
import type { ServerTranslation } from '../phrases';

export const hi = {} as ServerTranslation;
