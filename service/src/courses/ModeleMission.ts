import { randomUUID } from 'node:crypto';
import type { Json } from '../reponses/repondreJson.ts';
import { etiquetteDe } from '../reponses/etiquetteDe.ts';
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
 * one text to join, instead of the whole mission built and written again at each move.
 */
export class ModeleMission {
  readonly #morceaux: string[];
  readonly #arrets: Arret[];
  readonly #vehicule: string | null;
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
    this.#morceaux = JSON.stringify({ success: true, data: missions }).split(`"${REPERE}"`);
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
    let texte = this.#morceaux[0]!;
    this.#arrets.forEach((arret, i) => {
      texte += JSON.stringify(etapeVers(arret.latitude, arret.longitude, arret.rang, position, this.#vehicule)) + this.#morceaux[i + 1]!;
    });
    const octets = Buffer.from(texte, 'utf8');
    return { texte: octets, etiquette: etiquetteDe(octets), ephemere: position !== null };
  }
}
