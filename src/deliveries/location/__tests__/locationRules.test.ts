import { isValidCoordinate } from '../../../api/readRecords';
import { checkedGeoPoint, haversineKm, locationBannerShown, reportDue } from '../locationRules';

describe('locationBannerShown', () => {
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

describe('reportDue', () => {
  const lastSentAt = new Date('2026-03-02T09:00:00Z').getTime();
  it.each([
    [9999, false],
    [10000, true],
  ])('%d ms after the last report started: due %p', (elapsed, due) => {
    expect(reportDue(lastSentAt + elapsed, lastSentAt)).toBe(due);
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

  it('measures the haversine distance on a 12742 km diameter', () => {
    const bengaluru = { latitude: 12.9716, longitude: 77.5946 };
    expect(haversineKm(bengaluru, bengaluru)).toBe(0);
    // Bengaluru centre to Koramangala, about 5.18 km as the crow flies.
    expect(haversineKm(bengaluru, { latitude: 12.9352, longitude: 77.6245 })).toBeCloseTo(
      5.1847,
      3,
    );
    // One degree along the equator: 12742 × π / 360.
    expect(haversineKm({ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 })).toBeCloseTo(
      (12742 * Math.PI) / 360,
      6,
    );
    // A quarter of the meridian: 12742 × π / 4.
    expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 })).toBeCloseTo(
      (12742 * Math.PI) / 4,
      6,
    );
    // About 30 m east at Bengaluru's latitude: beyond the 25 m watch filter.
    expect(
      haversineKm(bengaluru, { latitude: 12.9716, longitude: 77.5949 }) * 1000,
    ).toBeGreaterThan(25);
  });
});
