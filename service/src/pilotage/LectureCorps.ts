import { refusChamps } from '../courses/refusChamps.ts';

/**
 * Reads the fields of a console or /dev/ request, gathering a French text for
 * each faulty field so that one answer lists them all.
 */
export class LectureCorps {
  private readonly corps: Record<string, unknown>;
  private readonly erreurs: Record<string, string> = {};

  constructor(corps: Record<string, unknown>) {
    this.corps = corps;
  }

  /** A whole number from 1 up, as a JSON number or a text of digits (forms send texts). */
  entierPositif(cle: string, requis: true, libelle: string): number;
  entierPositif(cle: string, requis: false, libelle: string): number | null;
  entierPositif(cle: string, requis: boolean, libelle: string): number | null {
    const valeur = this.entierOuRien(cle);
    if (valeur === null) {
      if (requis) this.erreurs[cle] = `${libelle} est obligatoire.`;
      return null;
    }
    if (valeur === undefined || valeur < 1) {
      this.erreurs[cle] = `${libelle} doit être un nombre entier positif.`;
      return null;
    }
    return valeur;
  }

  /** A whole number from 0 up; absent gives `parDefaut`. */
  entierOuZero(cle: string, libelle: string, parDefaut = 0): number {
    const valeur = this.entierOuRien(cle);
    if (valeur === null) return parDefaut;
    if (valeur === undefined || valeur < 0) {
      this.erreurs[cle] = `${libelle} doit être un nombre entier positif ou nul.`;
      return parDefaut;
    }
    return valeur;
  }

  texte(cle: string, requis: boolean, libelle: string, longueurMax = 300): string | null {
    const brut = this.corps[cle];
    const valeur = typeof brut === 'string' ? brut.trim() : typeof brut === 'number' ? String(brut) : '';
    if (brut !== undefined && brut !== null && typeof brut !== 'string' && typeof brut !== 'number') {
      this.erreurs[cle] = `${libelle} doit être un texte.`;
      return null;
    }
    if (valeur === '') {
      if (requis) this.erreurs[cle] = `${libelle} est obligatoire.`;
      return null;
    }
    if (valeur.length > longueurMax) {
      this.erreurs[cle] = `${libelle} ne doit pas dépasser ${longueurMax} caractères.`;
      return null;
    }
    return valeur;
  }

  /** A list of texts (empty when absent). */
  textes(cle: string, libelle: string): string[] {
    const brut = this.corps[cle];
    if (brut === undefined || brut === null) return [];
    if (!Array.isArray(brut) || !brut.every((v) => typeof v === 'string' && v.trim() !== '')) {
      this.erreurs[cle] = `${libelle} doit être une liste de textes.`;
      return [];
    }
    return brut.map((v: string) => v.trim());
  }

  /** An ISO 8601 time with its offset, kept in UTC. */
  date(cle: string, libelle: string): string | null {
    const texte = this.texte(cle, false, libelle, 40);
    if (texte === null) return null;
    const ms = /T.*(Z|[+-]\d{2}:?\d{2})$/.test(texte) ? Date.parse(texte) : Number.NaN;
    if (!Number.isFinite(ms)) {
      this.erreurs[cle] = `${libelle} doit être une date ISO 8601 avec son fuseau.`;
      return null;
    }
    return new Date(ms).toISOString();
  }

  erreur(cle: string, texte: string): void {
    this.erreurs[cle] = texte;
  }

  /** Refuses the request when any field was faulty. */
  verifier(): void {
    if (Object.keys(this.erreurs).length > 0) throw refusChamps(this.erreurs);
  }

  /** null when absent or empty, undefined when not a whole number. */
  private entierOuRien(cle: string): number | null | undefined {
    const brut = this.corps[cle];
    if (brut === undefined || brut === null || brut === '') return null;
    const valeur = typeof brut === 'number' ? brut : typeof brut === 'string' && /^\s*-?\d+\s*$/.test(brut) ? Number(brut) : Number.NaN;
    if (!Number.isSafeInteger(valeur)) {
      return undefined;
    }
    return valeur;
  }
}
