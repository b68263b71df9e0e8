import type { Base } from '../base/Base.ts';

/** A point as stored (`recorded_us` in microseconds since the epoch). */
export interface PositionEcrite {
  recorded_us: number;
  recorded_at: string;
  latitude: number;
  longitude: number;
}

/** Told, after the fact, which points of one courier were stored, oldest first (duplicates and points over the bound left out). */
export type EcouteurPositions = (idCoursier: number, points: readonly PositionEcrite[]) => void;

const ecouteurs = new WeakMap<Base, EcouteurPositions[]>();

/** Whatever keeps something built from a courier's positions listens here to bring it up to date as points arrive. */
export function surPositionsEcrites(base: Base, ecouteur: EcouteurPositions): void {
  const liste = ecouteurs.get(base);
  if (liste === undefined) ecouteurs.set(base, [ecouteur]);
  else liste.push(ecouteur);
}

export function signalerPositionsEcrites(base: Base, idCoursier: number, points: readonly PositionEcrite[]): void {
  for (const ecouteur of ecouteurs.get(base) ?? []) ecouteur(idCoursier, points);
}
