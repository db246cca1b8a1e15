/*
 * Pins down the position helpers: which coordinates count as usable, how outside data and order
 * addresses become the app's latitude/longitude point, and how far apart two points are. Unusable
 * input must give undefined and not an error.
 */
import { isValidCoordinate } from '../../api/readRecords';
import { checkedLocation, destinationOf, haversineKm } from '../geometry';

describe('positions', () => {
  // Both limits are included, so 90 and 180 pass while 90.0001 fails. Each row runs through both
  // functions, which must agree.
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
    expect(checkedLocation({ latitude: lat, longitude: lng }) !== undefined).toBe(usable);
  });

  // `toEqual` would fail on a leftover `accuracy`, so this proves that the extra field is dropped.
  it('keeps only the degrees of a position from outside, and none of a non-object', () => {
    expect(checkedLocation({ latitude: 1, longitude: 2, accuracy: 5 })).toEqual({
      latitude: 1,
      longitude: 2,
    });
    expect(checkedLocation([1, 2])).toBeUndefined();
    expect(checkedLocation(null)).toBeUndefined();
  });

  it("turns an order's read lat/lng into the app's point, and no location into none", () => {
    expect(destinationOf({ address: { location: { lat: 12.9, lng: 77.6 } } })).toEqual({
      latitude: 12.9,
      longitude: 77.6,
    });
    expect(destinationOf({ address: {} })).toBeUndefined();
  });

  // The diameter 12742 km means a radius of 6371 km. One degree is then 12742 × π / 360, about
  // 111.195 km, and a quarter meridian about 10007.5 km. The last case is 0.0003° of longitude,
  // about 32.5 m once narrowed by the cosine of the latitude.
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
