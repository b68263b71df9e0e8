import { ErreurDecodage } from './ErreurDecodage';
import { analyserDateIso } from './formats/analyserDateIso';
import { estObjetJson, type ObjetJson } from './ObjetJson';

function typeJson(valeur: unknown): string {
  if (valeur === undefined) return 'absent';
  if (valeur === null) return 'null';
  if (Array.isArray(valeur)) return 'un tableau';
  switch (typeof valeur) {
    case 'string':
      return 'un texte';
    case 'number':
      return Number.isFinite(valeur) ? 'un nombre' : 'un nombre non fini';
    case 'boolean':
      return 'un booléen';
    case 'object':
      return 'un objet';
    default:
      return typeof valeur;
  }
}

function estNombre(valeur: unknown): valeur is number {
  return typeof valeur === 'number' && Number.isFinite(valeur);
}

/** Whole FCFA and counts: the fractional part is dropped, and -0 is read as 0. */
function entier(valeur: number): number {
  return Math.trunc(valeur) + 0;
}

/**
 * Reads the values of one JSON object sent by the service, with the shared conventions: required
 * values fail with an `ErreurDecodage` naming the record and the key; optional ones fall back to
 * their default when absent or of another type.
 */
export class LectureJson {
  /** The record being read and the path to this object, for the failure messages. */
  readonly chemin: string;
  private readonly donnees: ObjetJson;

  private constructor(objet: ObjetJson, chemin: string) {
    this.donnees = objet;
    this.chemin = chemin;
  }

  /** Starts reading `json`, which must be a JSON object. */
  static de(json: unknown, chemin: string): LectureJson {
    if (!estObjetJson(json)) throw new ErreurDecodage(chemin, '(racine)', `doit être un objet, reçu ${typeJson(json)}`);
    return new LectureJson(json, chemin);
  }

  private static vide(chemin: string): LectureJson {
    return new LectureJson({}, chemin);
  }

  /** Own keys only: an inherited member such as "constructor" is never a value the service sent. */
  valeur(cle: string): unknown {
    return Object.hasOwn(this.donnees, cle) ? this.donnees[cle] : undefined;
  }

  private echec(cle: string, attendu: string): never {
    throw new ErreurDecodage(this.chemin, cle, `doit être ${attendu}, reçu ${typeJson(this.valeur(cle))}`);
  }

  texte(cle: string): string {
    const v = this.valeur(cle);
    return typeof v === 'string' ? v : this.echec(cle, 'un texte');
  }

  texteOuVide(cle: string): string {
    const v = this.valeur(cle);
    return typeof v === 'string' ? v : '';
  }

  texteOuRien(cle: string): string | null {
    const v = this.valeur(cle);
    return typeof v === 'string' ? v : null;
  }

  /** A text kept only when it holds something: "" counts as none. */
  texteNonVideOuRien(cle: string): string | null {
    const v = this.valeur(cle);
    return typeof v === 'string' && v !== '' ? v : null;
  }

  entier(cle: string): number {
    const v = this.valeur(cle);
    return estNombre(v) ? entier(v) : this.echec(cle, 'un nombre');
  }

  entierOuRien(cle: string): number | null {
    const v = this.valeur(cle);
    return estNombre(v) ? entier(v) : null;
  }

  reel(cle: string): number {
    const v = this.valeur(cle);
    return estNombre(v) ? v : this.echec(cle, 'un nombre');
  }

  reelOuRien(cle: string): number | null {
    const v = this.valeur(cle);
    return estNombre(v) ? v : null;
  }

  /** True only for the JSON value true: "true", 1 and the like are false. */
  vrai(cle: string): boolean {
    return this.valeur(cle) === true;
  }

  /** An ISO 8601 date-time; anything missing, empty or unreadable is none. */
  dateOuRien(cle: string): Date | null {
    const v = this.valeur(cle);
    return typeof v === 'string' ? (analyserDateIso(v)?.instant ?? null) : null;
  }

  objet(cle: string): LectureJson {
    const v = this.valeur(cle);
    return estObjetJson(v) ? new LectureJson(v, `${this.chemin}.${cle}`) : this.echec(cle, 'un objet');
  }

  objetOuRien(cle: string): LectureJson | null {
    const v = this.valeur(cle);
    return estObjetJson(v) ? new LectureJson(v, `${this.chemin}.${cle}`) : null;
  }

  /** An optional object whose absence reads as an object without keys. */
  objetOuVide(cle: string): LectureJson {
    return this.objetOuRien(cle) ?? LectureJson.vide(`${this.chemin}.${cle}`);
  }

  /** A required object read by the reading function of its own record. */
  enregistrement<T>(cle: string, lire: (json: unknown, chemin: string) => T): T {
    const v = this.valeur(cle);
    return estObjetJson(v) ? lire(v, `${this.chemin}.${cle}`) : this.echec(cle, 'un objet');
  }

  /** A required array whose elements are JSON objects, each read in order by `lire`. */
  liste<T>(cle: string, lire: (json: unknown, chemin: string) => T): readonly T[] {
    const v = this.valeur(cle);
    return Array.isArray(v) ? this.elements(cle, v, lire) : this.echec(cle, 'un tableau');
  }

  /** As `liste`, but an absent or null value gives the empty list (another type is still a failure, not "nothing"). */
  listeOuVide<T>(cle: string, lire: (json: unknown, chemin: string) => T): readonly T[] {
    const v = this.valeur(cle);
    return v === undefined || v === null ? Object.freeze([]) : this.liste(cle, lire);
  }

  private elements<T>(cle: string, valeurs: readonly unknown[], lire: (json: unknown, chemin: string) => T): readonly T[] {
    return Object.freeze(valeurs.map((element, i) => lire(element, `${this.chemin}.${cle}[${i}]`)));
  }
}
