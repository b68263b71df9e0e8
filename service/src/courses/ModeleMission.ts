import { createHash, randomUUID } from 'node:crypto';
import type { Json } from '../reponses/repondreJson.ts';
import { etapeVers, type Position } from './jsonCourse.ts';

/** Stands for a stop's step in the text; random, so that no stored name can look like it. */
const REPERE = `etape-${randomUUID()}`;
const POSITIONS_RETENUES = 16;

interface Arret {
  rang: number;
  latitude: number | null;
  longitude: number | null;
}

/** A number or null as `JSON.stringify` writes it (a number that is not finite is null). */
function nombreJson(valeur: number | null): string {
  return valeur === null || !Number.isFinite(valeur) ? 'null' : String(valeur);
}

/**
 * The courier's missions written out once for a state of his runs, with a hole at each stop's
 * step: the answer for a position fills the holes (a distance and minutes per stop) and copies
 * them and the pieces between into one buffer, instead of building, writing and encoding the whole
 * mission again at each move.
 */
export class ModeleMission {
  /** The text between the holes, already in UTF-8. */
  readonly #morceaux: Buffer[];
  readonly #taille: number;
  readonly #arrets: Arret[];
  readonly #vehicule: string | null;
  /** A digest of the pieces: with the steps, it names the answer without reading its 100 KB again. */
  readonly #empreinte: string;
  readonly #sansPosition: Json;
  readonly #parPosition = new Map<string, Json>();

  constructor(missions: Record<string, unknown>[], vehicule: string | null) {
    this.#vehicule = vehicule;
    this.#arrets = [];
    for (const mission of missions) {
      for (const arret of mission.stops as { pdv: { latitude: number | null; longitude: number | null }; step: { rank: number } }[]) {
        this.#arrets.push({ rang: arret.step.rank, latitude: arret.pdv.latitude, longitude: arret.pdv.longitude });
        (arret as { step: unknown }).step = REPERE;
      }
    }
    const morceaux = JSON.stringify({ success: true, data: missions }).split(`"${REPERE}"`);
    this.#morceaux = morceaux.map((morceau) => Buffer.from(morceau, 'utf8'));
    this.#taille = this.#morceaux.reduce((somme, morceau) => somme + morceau.length, 0);
    // The pieces as a JSON list: another list of pieces never gives the same text.
    this.#empreinte = createHash('sha1').update(JSON.stringify(morceaux)).digest('base64url');
    this.#sansPosition = this.#ecrire(null);
  }

  json(position: Position | null): Json {
    if (position === null || this.#arrets.length === 0) return this.#sansPosition;
    const cle = `${position.latitude} ${position.longitude}`;
    let json = this.#parPosition.get(cle);
    if (json === undefined) {
      json = this.#ecrire(position);
      if (this.#parPosition.size >= POSITIONS_RETENUES) this.#parPosition.delete(this.#parPosition.keys().next().value!);
      this.#parPosition.set(cle, json);
    }
    return json;
  }

  #ecrire(position: Position | null): Json {
    // Each step as `JSON.stringify` writes what `etapeVers` gives (same keys, same order), without
    // its cost: ASCII only, one byte a character.
    const etapes = this.#arrets.map(({ rang, latitude, longitude }) => {
      const { rank, distance_m, eta_min } = etapeVers(latitude, longitude, rang, position, this.#vehicule);
      return `{"rank":${nombreJson(rank)},"distance_m":${nombreJson(distance_m)},"eta_min":${nombreJson(eta_min)}}`;
    });
    let taille = this.#taille;
    for (const etape of etapes) taille += etape.length;
    const octets = Buffer.allocUnsafe(taille);
    const premier = this.#morceaux[0]!;
    octets.set(premier, 0);
    let curseur = premier.length;
    for (let i = 0; i < etapes.length; i++) {
      curseur += octets.write(etapes[i]!, curseur, 'latin1');
      const morceau = this.#morceaux[i + 1]!;
      octets.set(morceau, curseur);
      curseur += morceau.length;
    }
    // The same pieces and the same steps are the same body, and any other body has other pieces or steps.
    const empreinte = createHash('sha1').update(this.#empreinte).update(etapes.join('')).digest('base64url');
    return { texte: octets, etiquette: `W/"${empreinte}"`, ephemere: position !== null };
  }
}
