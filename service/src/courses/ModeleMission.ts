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

/**
 * The courier's missions written out once for a state of his runs, with a hole at each stop's
 * step: the answer for a position fills the holes (a distance and minutes per stop) and is then
 * copied into one buffer, instead of the whole mission built, written and encoded again at each move.
 */
export class ModeleMission {
  /** The text between the holes, already in UTF-8. */
  readonly #morceaux: Buffer[];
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
    // A step is digits, signs and ASCII names: one byte a character.
    const etapes = this.#arrets.map((arret) => JSON.stringify(etapeVers(arret.latitude, arret.longitude, arret.rang, position, this.#vehicule)));
    let taille = 0;
    for (const morceau of this.#morceaux) taille += morceau.length;
    for (const etape of etapes) taille += etape.length;
    const octets = Buffer.allocUnsafe(taille);
    let curseur = this.#morceaux[0]!.copy(octets, 0);
    etapes.forEach((etape, i) => {
      curseur += octets.write(etape, curseur, 'latin1');
      curseur += this.#morceaux[i + 1]!.copy(octets, curseur);
    });
    // The same pieces and the same steps are the same body, and any other body has other pieces or steps.
    const empreinte = createHash('sha1').update(this.#empreinte).update(etapes.join('')).digest('base64url');
    return { texte: octets, etiquette: `W/"${empreinte}"`, ephemere: position !== null };
  }
}
