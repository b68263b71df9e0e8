/** Metres below 1000 ("999 m"), otherwise kilometres with one decimal and a comma ("1,0 km"). */
export function distance(metres: number): string {
  if (metres < 1000) return `${Math.trunc(metres)} m`;
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}
