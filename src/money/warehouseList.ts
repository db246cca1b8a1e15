import type { NamedPlace, RiderProfile } from '../api/records';

/** `warehouses` when it lists any; else the single `warehouse`; else none. */
export function warehouseList(profile: RiderProfile | undefined): NamedPlace[] {
  if (profile?.warehouses && profile.warehouses.length > 0) return profile.warehouses;
  if (profile?.warehouse) return [profile.warehouse];
  return [];
}
