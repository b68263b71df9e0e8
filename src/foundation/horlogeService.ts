/**
 * The service's clock as the phone can know it. Phones with a clock minutes off are common, and
 * the service judges positions and offers by its own time: the gap between the two clocks is
 * measured on the `Date` header of every answer and kept for the life of the process.
 */

/** Enough answers that one odd `Date` (a proxy's cache, a second boundary) does not move the estimate. */
const ECHANTILLONS = 5;
/** A `Date` header counts whole seconds: the answer was written on average half a second later. */
const DEMI_SECONDE = 500;

let echantillons: number[] = [];
let ecartRetenu = 0;

/**
 * Notes one answer's `Date` header; `envoi` and `reception` are the phone's times of the request
 * and of its answer. An absent or unreadable header changes nothing.
 */
export function noterDateService(entete: string | null, envoi: number, reception: number): void {
  if (entete === null) return;
  const date = Date.parse(entete);
  if (!Number.isFinite(date) || !Number.isFinite(envoi) || !Number.isFinite(reception)) return;
  echantillons.push(date + DEMI_SECONDE - (envoi + reception) / 2);
  if (echantillons.length > ECHANTILLONS) echantillons.shift();
  // The median of the last few: robust to one odd value, quick to follow a phone clock set anew.
  const tries = [...echantillons].sort((a, b) => a - b);
  ecartRetenu = Math.round(tries[Math.floor(tries.length / 2)]!);
}

/**
 * Below this, a gap is within what whole seconds and a network's delay can tell: the clocks are
 * taken as agreeing, and times are left as the phone has them.
 */
const ECART_NEGLIGEABLE = 2_000;

/** Milliseconds to add to the phone's clock to get the service's; 0 until an answer has told. */
export function ecartHorlogeService(): number {
  return Math.abs(ecartRetenu) < ECART_NEGLIGEABLE ? 0 : ecartRetenu;
}

/** The service's time now, as far as the phone can tell (ms since the epoch). */
export function maintenantService(telephone = Date.now()): number {
  return telephone + ecartHorlogeService();
}

/** Forgets what the answers said (tests). */
export function oublierHorlogeService(): void {
  echantillons = [];
  ecartRetenu = 0;
}
