/*
 * Contains no words; renderWith answers from the English catalog instead.
 */
import type { ServerTranslation } from '../phrases';

export const or = {} as ServerTranslation;
