// Distances between places, for the frequency finder's nearest transmitters.

/** Distance units: statute miles (default), "K" kilometres, "N" nautical miles. */
export type DistanceUnit = 'M' | 'K' | 'N' | string;

/** Great-circle distance by the spherical law of cosines. */
export function distanceLatLong(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit?: DistanceUnit,
): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = (degrees: number): number => (Math.PI * degrees) / 180;
  const cosine = Math.min(
    1,
    Math.sin(rad(lat1)) * Math.sin(rad(lat2)) +
      Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon1 - lon2)),
  );
  let distance = ((Math.acos(cosine) * 180) / Math.PI) * 69.09;
  if (unit === 'K') distance *= 1.609344;
  if (unit === 'N') distance *= 0.8684;
  return distance;
}
