/*
 * Empty, so lookUp returns undefined and the English text is used.
 */
import type { ServerTranslation } from '../phrases';

export const mr = {} as ServerTranslation;
