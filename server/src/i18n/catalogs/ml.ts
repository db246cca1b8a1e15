/*
 * With nothing to look up here, renderWith takes the English words.
 */
import type { ServerTranslation } from '../phrases';

export const ml = {} as ServerTranslation;
