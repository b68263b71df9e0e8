import type { IncomingMessage } from 'node:http';
import { ServeurEssai } from './ServeurEssai';

export interface RequeteRecue {
  methode: string;
  chemin: string;
  /** Path and query as sent. */
  adresse: string;
  entetes: IncomingMessage['headers'];
  corps: unknown;
}

export interface ReponseScenario {
  statut?: number;
  corps: unknown;
  /** Milliseconds before answering, to hold a screen busy. */
  delai?: number;
}

/**
 * The test server scripted path by path: each path gets its answers in order, and the requests
 * are kept with their JSON bodies read.
 */
export class ServeurScenarise {
  readonly recues: RequeteRecue[] = [];
  readonly #reponses = new Map<string, ReponseScenario[]>();
  readonly #serveur = new ServeurEssai();
  adresseBase = '';

  async demarrer(): Promise<this> {
    this.#serveur.repondeur = async (requete) => {
      const chemin = requete.adresse.replace(/^\/api/, '').split('?')[0]!;
      const texte = requete.corps.toString('utf8');
      let corps: unknown;
      try {
        corps = texte === '' ? null : JSON.parse(texte);
      } catch {
        corps = texte;
      }
      this.recues.push({ methode: requete.methode, chemin, adresse: requete.adresse, entetes: requete.entetes, corps });
      const file = this.#reponses.get(chemin) ?? [];
      const reponse = (file.length > 1 ? file.shift() : file[0]) ?? { statut: 404, corps: { success: false, message: 'Adresse inconnue.' } };
      if (reponse.delai) await new Promise((r) => setTimeout(r, reponse.delai));
      return { statut: reponse.statut ?? 200, corps: reponse.corps };
    };
    this.adresseBase = await this.#serveur.demarrer();
    return this;
  }

  /** Answers of one path, in order; the last one repeats. */
  repondre(chemin: string, ...reponses: ReponseScenario[]): void {
    this.#reponses.set(chemin, reponses);
  }

  vider(): void {
    this.#reponses.clear();
    this.recues.length = 0;
  }

  recuesSur(chemin: string): RequeteRecue[] {
    return this.recues.filter((r) => r.chemin === chemin);
  }

  arreter(): Promise<void> {
    return this.#serveur.arreter();
  }
}

/** The envelope of a success. */
export function succes(data: unknown): ReponseScenario {
  return { corps: { success: true, data } };
}

/** The envelope of a refusal. */
export function refus(statut: number, code: string, message: string, errors: Record<string, unknown> = {}): ReponseScenario {
  return { statut, corps: { success: false, message_code: code, message, errors } };
}
