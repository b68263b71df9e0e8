/** No courier was tracked before 2020: an earlier time is a clock that was never set. */
export const DEBUT_SUIVI = Date.UTC(2020, 0, 1);
/** The jitter of a gap measured on whole seconds. */
const TOLERANCE_MS = 2_000;

/**
 * The time of a fix in the service's time. Depending on the phone, a fix is stamped by the
 * satellites (true time, taken as the service's) or by the phone's clock (which is `ecart` away
 * from the service's): of the two readings, the one that puts the fix latest without putting it
 * after its reception is the right one. A fix that neither reading makes plausible (a clock never
 * set, a time after the fix reached the phone) is stamped at its reception: its position still counts.
 */
export function instantService(horodatageFix: number, receptionTelephone: number, ecart: number): number {
  const maintenant = receptionTelephone + ecart;
  const lectures = [horodatageFix, horodatageFix + ecart].filter(
    (t) => Number.isFinite(t) && t >= DEBUT_SUIVI && t <= maintenant + TOLERANCE_MS,
  );
  if (lectures.length === 0) return maintenant;
  return Math.min(Math.max(...lectures), maintenant);
}
