/*
 * Checks the addresses built for directions and for phone calls as exact strings. A directions
 * target is either a position or a written address, and both kinds go through each of the three
 * directions builders. Nothing is opened here.
 */
import { dialUrl, geoUrl, navigationUrl, webDirectionsUrl } from '../mapLinks';
import type { DirectionsTarget } from '../openUrlTypes';

const place: DirectionsTarget = { latitude: 12.9352, longitude: 77.6245 };
const address: DirectionsTarget = { address: '12 MG Road, Flat #4 & 5, Bengaluru' };
/**
 * Commas, "#" and "&" must be escaped: a bare "#" would start a fragment and a bare "&" another
 * parameter, cutting the address short.
 */
const encoded = '12%20MG%20Road%2C%20Flat%20%234%20%26%205%2C%20Bengaluru';

describe('directions addresses', () => {
  it.each([
    ['Android navigation, a position', navigationUrl(place), 'google.navigation:q=12.9352,77.6245'],
    ['Android navigation, an address', navigationUrl(address), `google.navigation:q=${encoded}`],
    ['geo fallback, a position', geoUrl(place), 'geo:12.9352,77.6245?q=12.9352,77.6245'],
    ['geo fallback, an address', geoUrl(address), `geo:0,0?q=${encoded}`],
    [
      'browser, a position',
      webDirectionsUrl(place),
      'https://www.openstreetmap.org/directions?to=12.9352,77.6245',
    ],
    [
      'browser, an address',
      webDirectionsUrl(address),
      `https://www.openstreetmap.org/directions?to=${encoded}`,
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('dialUrl', () => {
  // Spaces, hyphens and brackets are dropped and a leading "+" is kept. A text without digits
  // gives an empty address.
  it.each([
    ['9876543210', 'tel:9876543210'],
    ['98765 43210', 'tel:9876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(080) 2345 6789', 'tel:08023456789'],
    ['', ''],
    ['none', ''],
  ])('%j → %j', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });
});
