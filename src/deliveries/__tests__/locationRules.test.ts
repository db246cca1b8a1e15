/*
 * Covers two things: when a location problem is worth showing on the feed, and the position checks
 * and distances in metres that tracking rests on.
 */
import {
  checkedGeoPoint,
  distanceMeters,
  isValidCoordinate,
  locationBannerShown,
} from '../locationRules';

describe('locationBannerShown', () => {
  // With a problem present, either the active tab or a delivery underway is enough to show the
  // banner. With no problem it stays hidden, even when both hold, as the last row shows.
  it.each([
    ['denied', 'active', false, true],
    ['off', 'available', true, true],
    ['blocked', 'history', true, true],
    // A problem while "New orders" shows and nothing is out: hidden, not forgotten.
    ['denied', 'available', false, false],
    ['off', 'history', false, false],
    [undefined, 'active', true, false],
  ] as const)('problem %s on %s with delivery %s → %s', (problem, tab, delivery, shown) => {
    expect(locationBannerShown(problem, tab, delivery)).toBe(shown);
  });
});

describe('positions', () => {
  it.each([
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [Number.NaN, 0, false],
    ['12.9', 77.5, false],
    [null, 77.5, false],
  ])('%p, %p usable: %p', (lat, lng, usable) => {
    expect(isValidCoordinate(lat, lng)).toBe(usable);
    expect(checkedGeoPoint({ lat, lng }) !== undefined).toBe(usable);
  });

  it('measures great-circle distances in metres', () => {
    const a = { latitude: 12.9716, longitude: 77.5946 };
    expect(distanceMeters(a, a)).toBe(0);
    // One degree of latitude is about 111195 m; the precision of -1 allows a difference of under 5
    // m.
    expect(distanceMeters(a, { latitude: 13.9716, longitude: 77.5946 })).toBeCloseTo(111195, -1);
    // About 30 m east at Bengaluru's latitude: beyond the 25 m watch filter.
    expect(distanceMeters(a, { latitude: 12.9716, longitude: 77.5949 })).toBeGreaterThan(25);
  });
});
