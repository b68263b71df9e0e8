/** WGS 84: semi-major axis in metres and flattening. */
const A = 6_378_137;
const F = 1 / 298.257_223_563;
const B = A * (1 - F);
const ITERATIONS_MAX = 200;
const CONVERGENCE = 1e-12;

const radians = (degres: number) => (degres * Math.PI) / 180;

/**
 * Distance in whole metres between two positions along the WGS 84 ellipsoid, by Vincenty's
 * inverse formula. Near-antipodal points, where the iteration does not settle, give none rather
 * than a figure that could be wrong by kilometres.
 */
export function distanceGeodesique(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number | null {
  const L = radians(longitude2 - longitude1);
  const U1 = Math.atan((1 - F) * Math.tan(radians(latitude1)));
  const U2 = Math.atan((1 - F) * Math.tan(radians(latitude2)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  for (let iteration = 0; iteration < ITERATIONS_MAX; iteration++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.hypot(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term vanishes.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const precedent = lambda;
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - precedent) <= CONVERGENCE) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const grandA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const grandB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        grandB *
        sinSigma *
        (cos2SigmaM +
          (grandB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (grandB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return Math.round(B * grandA * (sigma - deltaSigma));
    }
  }
  return null;
}
