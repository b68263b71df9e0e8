/**
 * The failures that the application deliberately lets pass (a background refresh, a courtesy that
 * did not happen, a cleanup that can wait) are written here, so that a courier's phone that fails
 * in the field can tell support why. The journal lives in memory, holds the last entries only, and
 * never keeps a token, a PIN or a code: what a failure says is masked before it is kept.
 */
export interface EntreeJournal {
  /** Milliseconds since the epoch, by the phone's clock. */
  readonly instant: number;
  /** Where it happened, in a few words ("suivi: envoi des positions"). */
  readonly contexte: string;
  /** What the failure said, masked. */
  readonly message: string;
}

export const CAPACITE_JOURNAL = 300;

const entrees: EntreeJournal[] = [];
const abonnes = new Set<() => void>();
let instantane: readonly EntreeJournal[] = [];

/** Long opaque runs (tokens, signatures), bearer headers, and runs of 4 to 8 digits (PINs, e-mail and hand-over codes). */
const SECRETS: readonly RegExp[] = [
  /Bearer\s+\S+/gi,
  /\b[A-Za-z0-9_-]{20,}(?:\.[A-Za-z0-9_-]+)*\b/g,
  /(?<![\d.,])\d{4,8}(?![\d.,])/g,
];

export function masquerSecrets(texte: string): string {
  return SECRETS.reduce((resultat, motif) => resultat.replace(motif, '•••'), texte);
}

function decrire(erreur: unknown, profondeur = 0): string {
  if (erreur instanceof Error) {
    const propre = `${erreur.name}: ${erreur.message}`;
    const cause = (erreur as { cause?: unknown }).cause;
    return cause !== undefined && profondeur < 3 ? `${propre} ← ${decrire(cause, profondeur + 1)}` : propre;
  }
  if (typeof erreur === 'string') return erreur;
  if (erreur === undefined) return 'sans détail';
  try {
    return JSON.stringify(erreur) ?? String(erreur);
  } catch (e) {
    // An object that cannot be written out (a cycle) still says what it is.
    return `${String(erreur)} (${e instanceof Error ? e.message : 'illisible'})`;
  }
}

/** The one way to let a failure pass: it is kept in the journal, and shown in the debug output while developing. */
export function signalerEchec(contexte: string, erreur?: unknown): void {
  const entree: EntreeJournal = { instant: Date.now(), contexte, message: masquerSecrets(decrire(erreur)).slice(0, 500) };
  entrees.push(entree);
  if (entrees.length > CAPACITE_JOURNAL) entrees.splice(0, entrees.length - CAPACITE_JOURNAL);
  instantane = [...entrees];
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`[zimrelo] ${entree.contexte}: ${entree.message}`);
  for (const abonne of abonnes) abonne();
}

/** A catch handler for promises whose failure is allowed: `promesse.catch(laisserPasser('contexte'))`. */
export function laisserPasser(contexte: string): (erreur: unknown) => undefined {
  return (erreur) => {
    signalerEchec(contexte, erreur);
    return undefined;
  };
}

export function lireJournal(): readonly EntreeJournal[] {
  return instantane;
}

export function abonnerJournal(abonne: () => void): () => void {
  abonnes.add(abonne);
  return () => abonnes.delete(abonne);
}

/** The journal as plain text, oldest first, for support. */
export function texteJournal(): string {
  return instantane.map((e) => `${new Date(e.instant).toISOString()} ${e.contexte} — ${e.message}`).join('\n');
}

export function viderJournal(): void {
  entrees.length = 0;
  instantane = [];
  for (const abonne of abonnes) abonne();
}
