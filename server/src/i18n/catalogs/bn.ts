/*
 * Holds no texts itself, so renderWith falls back to English.
 */
import type { ServerTranslation } from '../phrases';

export const bn = {} as ServerTranslation;
