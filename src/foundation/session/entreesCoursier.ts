import { laisserPasser, signalerEchec } from '../journal/journalEchecs';
import { plateforme } from '../plateforme/plateforme';
import type { StockagePrive } from '../plateforme/stockagePrive/StockagePrive';

/**
 * Every kind of entry the application keeps in its private storage, all of them a courier's: his
 * unsent positions, his runs' progress (the "Démarrer" marks, the accepted codes, the continued runs) and the
 * receipts picked for his supply runs. A new kind is added here, and its keys are made by
 * `cleEntree`, so that signing out erases it like the others.
 */
export const GENRES_ENTREES = ['positions', 'courses', 'recu'] as const;
export type GenreEntree = (typeof GENRES_ENTREES)[number];

/** The key of a courier's entry: `<genre>-<courier>`, then what tells his entries of that kind apart. */
export function cleEntree(genre: GenreEntree, coursier: string, suite?: string): string {
  return suite === undefined ? `${genre}-${coursier}` : `${genre}-${coursier}-${suite}`;
}

function appartient(cle: string, coursier: string): boolean {
  return GENRES_ENTREES.some((genre) => {
    const debut = cleEntree(genre, coursier);
    return cle === debut || cle.startsWith(`${debut}-`) || cle.startsWith(`${debut}.`);
  });
}

const estConnue = (cle: string) => GENRES_ENTREES.some((genre) => cle.startsWith(`${genre}-`));

/**
 * Erases every entry that is not the given courier's (everything when none is signed in). The
 * store holds nothing but couriers' work in progress, so an entry of no known kind goes too, and
 * is told in the journal: it is a kind someone forgot to list.
 */
export async function effacerEntreesSauf(coursier: string | null, stockage: StockagePrive = plateforme().stockagePrive): Promise<void> {
  const cles = await stockage.lister();
  for (const cle of cles) {
    if (coursier !== null && appartient(cle, coursier)) continue;
    if (!estConnue(cle)) signalerEchec('stockage privé: entrée d’un genre inconnu effacée', cle);
    await stockage.effacer(cle);
  }
}

let purge: Promise<void> = Promise.resolve();

/**
 * Starts erasing what is not the courier's, after any erasing already started; the promise
 * settles when it is done and never fails (a failure is kept in the journal, and the next change
 * of session or the next start erases again).
 */
export function purgerEntrees(coursier: string | null): Promise<void> {
  purge = purge.then(() => effacerEntreesSauf(coursier)).catch(laisserPasser('stockage privé: effacement des entrées'));
  return purge;
}
