import { describe, expect, it } from 'vitest';
import { distanceGeodesique } from './distanceGeodesique';

describe('distanceGeodesique', () => {
  // Reference geodesics on WGS 84 (Geoscience Australia's Flinders Peak – Buninyong line, and
  // the inverse examples of Karney's "Algorithms for geodesics", 2013), to the metre.
  it.each([
    ['Flinders Peak – Buninyong', -37.95103341666667, 144.4248678888889, -37.65282113888889, 143.9264955277778, 54_972],
    ['across Abidjan', 5.3167, -4.0333, 5.3364, -4.0267, 2_298],
    ['Greenwich – New York', 51.4778, -0.0015, 40.7128, -74.006, 5_594_597],
    ['pole to pole', 90, 0, -90, 0, 20_003_931],
    ['Wellington – Salamanca, nearly opposite', -41.32, 174.81, 40.96, -5.5, 19_959_679],
    ['one position twice', 5.35, -4, 5.35, -4, 0],
    ['a centimetre apart', 5.35, -4, 5.35, -3.9999999, 0],
  ])('%s', (_nom, lat1, lon1, lat2, lon2, metres) => {
    expect(distanceGeodesique(lat1, lon1, lat2, lon2)).toBe(metres);
    expect(distanceGeodesique(lat2, lon2, lat1, lon1)).toBe(metres);
  });

  // Where Vincenty's iteration does not settle (Karney's failing cases, and along the equator
  // past the point where the shortest way leaves it), no figure is better than a wrong one.
  it.each([
    [0, 0, 0.5, 179.5, 19_936_289],
    [0, 0, 0.5, 179.7, null],
    [-30, 0, 29.9, 179.8, null],
    [0, 0, 0, 179.5, null],
    [0, 0, 0, 180, null],
  ])('near-antipodal (%d, %d) → (%d, %d): %s', (lat1, lon1, lat2, lon2, attendu) => {
    expect(distanceGeodesique(lat1, lon1, lat2, lon2)).toBe(attendu);
  });
});
