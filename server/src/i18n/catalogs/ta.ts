/*
 * No key resolves here, which makes renderWith turn to English.
 */
import type { ServerTranslation } from '../phrases';

export const ta = {} as ServerTranslation;
