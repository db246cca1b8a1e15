/** On the phone the sign-in's later parts are in the bundle from the start. */
import * as parts from './laterPartsModules';
import type { LaterParts } from './laterPartsTypes';

export function loadLaterParts(): Promise<LaterParts> {
  return Promise.resolve(parts);
}

/** The parts, once loaded. */
export function laterPartsNow(): LaterParts | undefined {
  return parts;
}
