/*
 * Has no keys, so phrases in this language render in English.
 */
import type { ServerTranslation } from '../phrases';

export const kn = {} as ServerTranslation;
