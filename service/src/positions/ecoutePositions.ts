import type { Base } from '../base/Base.ts';

/** Told, after the fact, which span of one courier's recorded time got new points. */
export type EcouteurPositions = (idCoursier: number, debutMs: number, finMs: number) => void;

const ecouteurs = new WeakMap<Base, EcouteurPositions[]>();

/** Whatever keeps something built from a courier's positions listens here to forget what a new point changes. */
export function surPositionsEcrites(base: Base, ecouteur: EcouteurPositions): void {
  const liste = ecouteurs.get(base);
  if (liste === undefined) ecouteurs.set(base, [ecouteur]);
  else liste.push(ecouteur);
}

export function signalerPositionsEcrites(base: Base, idCoursier: number, debutMs: number, finMs: number): void {
  for (const ecouteur of ecouteurs.get(base) ?? []) ecouteur(idCoursier, debutMs, finMs);
}
