export interface Position {
  lat: number;
  lng: number;
}

const earthRadiusMetres = 6_371_000;
/** Roads wind: a driving distance is taken as the straight line times this. */
const roadFactor = 1.3;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function straightMetres(from: Position, to: Position): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(a));
}

/** The sandbox's driving distance in whole metres, as its distance matrix answers it. */
export function drivingMetres(from: Position, to: Position): number {
  return Math.round(straightMetres(from, to) * roadFactor);
}
