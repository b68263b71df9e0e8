/** Minutes below an hour ("59 min"), otherwise hours and two-digit minutes ("1 h 00"). */
export function duree(minutes: number): string {
  const total = Math.trunc(minutes);
  if (total < 60) return `${total} min`;
  const reste = total % 60;
  return `${Math.floor(total / 60)} h ${String(reste).padStart(2, '0')}`;
}
