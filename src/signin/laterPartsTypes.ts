/*
 * Types the later parts through an erased import, so nothing loads them early.
 */
import type * as laterPartsModules from './laterPartsModules';

export type LaterParts = typeof laterPartsModules;
