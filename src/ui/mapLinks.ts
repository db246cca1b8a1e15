/**
 * The addresses behind "Navigate" and "Call customer", as plain functions.
 * Coordinates are written as plain decimal degrees; an address text is
 * percent-encoded so that commas, "#" or "&" in it cannot cut the query.
 */
import type { DirectionsTarget } from './openUrlTypes';

function query(target: DirectionsTarget): string {
  return 'address' in target
    ? encodeURIComponent(target.address)
    : `${target.latitude},${target.longitude}`;
}

/** Google Maps' turn-by-turn intent on Android: starts navigation straight away. */
export function navigationUrl(target: DirectionsTarget): string {
  return `google.navigation:q=${query(target)}`;
}

/** The generic Android geo intent, which any maps app handles: a pin at the place. */
export function geoUrl(target: DirectionsTarget): string {
  const q = query(target);
  return 'address' in target ? `geo:0,0?q=${q}` : `geo:${q}?q=${q}`;
}

/** Directions on openstreetmap.org, for the browser preview. */
export function webDirectionsUrl(target: DirectionsTarget): string {
  return `https://www.openstreetmap.org/directions?to=${query(target)}`;
}

/**
 * A tel: address of the number's digits, keeping a leading "+"; spaces,
 * dashes and brackets are dropped. Empty when the text holds no digit.
 */
export function dialUrl(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}
