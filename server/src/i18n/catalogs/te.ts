/*
 * An empty object, so texts asked for in it come out English.
 */
import type { ServerTranslation } from '../phrases';

export const te = {} as ServerTranslation;
