import { ClientApi, installerClientApi } from '../../../foundation/ClientApi';
import { ServeurEssai, type RequeteRecue, type ReponseEssai } from '../../../foundation/essais/ServeurEssai';
import type { ObjetJson } from '../../../foundation/ObjetJson';

/**
 * The runs side of the service as the screens' tests need it, on a real local HTTP server: the
 * lists it answers are the test's, every action is recorded, and an action can be told to refuse.
 */
export class ServiceCoursesEssai {
  readonly serveur = new ServeurEssai();
  offres: ObjetJson[] = [];
  missions: ObjetJson[] = [];
  appros: { offers: ObjetJson[]; mine: ObjetJson[] } = { offers: [], mine: [] };
  historique: ObjetJson[] = [];
  nonLues = 0;
  /** Answers given instead of the normal ones, by method and path ("POST /client/…/accept/"); 'coupure' drops the connection. */
  readonly reponses = new Map<string, ReponseEssai | 'coupure' | (() => ReponseEssai | 'coupure' | Promise<ReponseEssai | 'coupure'>)>();

  async demarrer(): Promise<void> {
    this.serveur.repondeur = (requete) => this.#repondre(requete);
    const adresseBase = await this.serveur.demarrer();
    installerClientApi(new ClientApi({ adresseBase, delaiLecture: 2_000, delaiEcriture: 2_000, pauseAvantNouvelEssai: 10 }));
  }

  arreter(): Promise<void> {
    return this.serveur.arreter();
  }

  /** The requests of one method, paths without "/api", oldest first. */
  appels(methode = 'POST'): string[] {
    return this.serveur.requetes.filter((r) => r.methode === methode).map((r) => r.adresse.replace(/^\/api/, ''));
  }

  vider(): void {
    this.offres = [];
    this.missions = [];
    this.appros = { offers: [], mine: [] };
    this.historique = [];
    this.nonLues = 0;
    this.reponses.clear();
    this.serveur.requetes.length = 0;
  }

  async #repondre(requete: RequeteRecue): Promise<ReponseEssai | 'coupure'> {
    const chemin = requete.adresse.replace(/^\/api/, '').split('?')[0]!;
    const particuliere = this.reponses.get(`${requete.methode} ${chemin}`);
    if (particuliere !== undefined) return typeof particuliere === 'function' ? particuliere() : particuliere;
    if (requete.methode === 'GET') {
      if (chemin === '/client/courier/courses/offers/') return ServeurEssai.succes(this.offres);
      if (chemin === '/client/courier/mission/') return ServeurEssai.succes(this.missions);
      if (chemin === '/client/courier/supplies/') return ServeurEssai.succes(this.appros);
      if (chemin === '/client/courier/courses/history/') return ServeurEssai.succes(this.historique);
      if (chemin === '/client/me/notifications/unread-count/') return ServeurEssai.succes({ unread_count: this.nonLues });
      return ServeurEssai.refus(404, 'NOT_FOUND', 'Adresse inconnue.');
    }
    const course = /^\/client\/courier\/courses\/([^/]+)\//.exec(chemin);
    if (course !== null) return ServeurEssai.succes({ id: decodeURIComponent(course[1]!), status: 'ACCEPTED', amount_due: 1, pdv: {}, master: { id: 'm-1' } });
    const appro = /^\/client\/courier\/supplies\/([^/]+)\//.exec(chemin);
    if (appro !== null) {
      return ServeurEssai.succes({
        id: decodeURIComponent(appro[1]!),
        status: 'RECEIPT_SUBMITTED',
        amount: 1,
        master: { id: 'm-1' },
        account: { operator: {} },
      });
    }
    return ServeurEssai.succes({});
  }
}
