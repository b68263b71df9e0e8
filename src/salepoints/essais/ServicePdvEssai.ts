import { ClientApi, installerClientApi } from '../../foundation/ClientApi';
import { ServeurEssai, type RequeteRecue, type ReponseEssai } from '../../foundation/essais/ServeurEssai';
import type { ObjetJson } from '../../foundation/ObjetJson';

/** A sale point as the service sends it, with the test's values over plain defaults. */
export function jsonPdv(id: string, ajouts: ObjetJson = {}): ObjetJson {
  return {
    id,
    id_float: `FLT-${id}`,
    name: `Boutique ${id}`,
    commune: 'Cocody',
    address: 'Rue des Jardins',
    photo_url: null,
    operators: [],
    type: 'PDV',
    shop_type: 'BOUTIQUE',
    verification_status: 'VERIFIED',
    latitude: 5.36,
    longitude: -3.98,
    ...ajouts,
  };
}

export function jsonAdhesion(id: string, idPdv: string, status: string, ajouts: ObjetJson = {}): ObjetJson {
  return { id, salepoint: { id: idPdv, name: `Boutique ${idPdv}`, photo_url: null }, requested_role: 'courier', status, rejection_reason: null, ...ajouts };
}

export const OPTIONS_ESSAI: ObjetJson = {
  zones: [
    { id: 'Cocody', name: 'Cocody', count: 41 },
    { id: 'Adjamé', name: 'Adjamé', count: 27 },
    { id: 'Songon', name: 'Songon' },
  ],
  operators: [
    { id: '1', name: 'Orange Money', code: 'OM', logo: '', color: '#FF7900' },
    { id: '2', name: 'MTN MoMo', code: 'MTN', logo: '', color: '#FFCB05' },
  ],
  shop_types: [
    { code: 'BOUTIQUE', label: 'Boutique, magasin en dur' },
    { code: 'KIOSQUE', label: 'Kiosque' },
  ],
  types: [
    { code: 'PDV', label: 'Point de vente' },
    { code: 'TRADER', label: 'Relay' },
  ],
};

/**
 * The sale points side of the service for the screens' tests, on a real local HTTP server: the
 * search pages through the test's list (12 at a time), the memberships and the file's review
 * are the test's, and any request can be held back or answered otherwise.
 */
export class ServicePdvEssai {
  readonly serveur = new ServeurEssai();
  pdvs: ObjetJson[] = [];
  adhesions: ObjetJson[] = [];
  statutRevue: string | null = 'APPROVED';
  noteRevue = '';
  nonLues = 0;
  options: ObjetJson = OPTIONS_ESSAI;
  /** Answers given instead of the normal ones, by method and path ("POST /client/memberships/"). */
  readonly reponses = new Map<string, ReponseEssai | ((requete: RequeteRecue) => ReponseEssai | Promise<ReponseEssai>)>();
  /** Search answers held until released, by the value of "q". */
  readonly retenues = new Map<string, Promise<void>>();

  async demarrer(): Promise<void> {
    this.serveur.repondeur = (requete) => this.#repondre(requete);
    const adresseBase = await this.serveur.demarrer();
    installerClientApi(new ClientApi({ adresseBase, delaiLecture: 2_000, delaiEcriture: 2_000, pauseAvantNouvelEssai: 10 }));
  }

  arreter(): Promise<void> {
    return this.serveur.arreter();
  }

  vider(): void {
    this.pdvs = [];
    this.adhesions = [];
    this.statutRevue = 'APPROVED';
    this.noteRevue = '';
    this.nonLues = 0;
    this.options = OPTIONS_ESSAI;
    this.reponses.clear();
    this.retenues.clear();
    this.serveur.requetes.length = 0;
  }

  /** Holds the search answers for `q` until the returned function is called. */
  retenir(q: string): () => void {
    let liberer!: () => void;
    this.retenues.set(q, new Promise<void>((r) => (liberer = r)));
    return () => liberer();
  }

  /** The queries of the searches sent, oldest first, as query strings. */
  recherches(): string[] {
    return this.serveur.requetes
      .filter((r) => r.adresse.startsWith('/api/client/salepoints/search/?'))
      .map((r) => r.adresse.slice('/api/client/salepoints/search/?'.length));
  }

  /** The requests of one method and path, paths without "/api". */
  appels(methode: string, chemin: string): RequeteRecue[] {
    return this.serveur.requetes.filter((r) => r.methode === methode && r.adresse.replace(/^\/api/, '').split('?')[0] === chemin);
  }

  async #repondre(requete: RequeteRecue): Promise<ReponseEssai> {
    const [chemin, requeteTexte = ''] = requete.adresse.replace(/^\/api/, '').split('?') as [string, string?];
    const particuliere = this.reponses.get(`${requete.methode} ${chemin}`);
    if (particuliere !== undefined) return typeof particuliere === 'function' ? particuliere(requete) : particuliere;
    if (requete.methode === 'GET') {
      if (chemin === '/client/salepoints/search/') return this.#rechercher(new URLSearchParams(requeteTexte));
      if (chemin === '/client/salepoints/search/filters/') return ServeurEssai.succes(this.options);
      if (chemin === '/client/memberships/') return ServeurEssai.succes(this.adhesions);
      if (chemin === '/client/me/courier-profile/') return ServeurEssai.succes({ review_status: this.statutRevue, review_note: this.noteRevue });
      if (chemin === '/client/me/notifications/unread-count/') return ServeurEssai.succes({ unread_count: this.nonLues });
    }
    return ServeurEssai.refus(404, 'NOT_FOUND', 'Adresse inconnue.');
  }

  async #rechercher(requete: URLSearchParams): Promise<ReponseEssai> {
    const q = requete.get('q') ?? '';
    await this.retenues.get(q);
    const trouves = this.pdvs.filter((pdv) => String(pdv.name).toLowerCase().includes(q.toLowerCase()));
    const page = Number(requete.get('page'));
    const parPage = Number(requete.get('per_page'));
    return {
      statut: 200,
      corps: {
        success: true,
        data: trouves.slice((page - 1) * parPage, page * parPage),
        meta: { current_page: page, last_page: Math.max(1, Math.ceil(trouves.length / parPage)), total: trouves.length },
      },
    };
  }
}
