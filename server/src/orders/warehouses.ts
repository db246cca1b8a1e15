/*
 * Reads the warehouse rows, sorted by name; the cast to `Warehouse[]` checks nothing at run time.
 */
import type { Context } from '../context';

export interface Warehouse {
  id: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
}

export function listWarehouses(ctx: Context): Warehouse[] {
  return ctx.db.prepare('SELECT * FROM warehouses ORDER BY name').all() as Warehouse[];
}
