import { demarrerServiceEssai } from './demarrerServiceEssai.ts';
import type { ReponseEssai, ServiceEssai } from './demarrerServiceEssai.ts';

export interface Refus {
  statut: number;
  code: unknown;
  message: unknown;
  errors: unknown;
}

/**
 * A demo service for the runs tests: the seed's references, couriers signed in
 * by phone number, and calls that give the data of a success or the refusal.
 */
export class BancCourses {
  readonly service: ServiceEssai;
  readonly references: Record<string, number>;
  private readonly jetons = new Map<string, string>();

  private constructor(service: ServiceEssai, references: Record<string, number>) {
    this.service = service;
    this.references = references;
  }

  static async demarrer(): Promise<BancCourses> {
    const service = await demarrerServiceEssai();
    const semis = await service.appeler('POST', '/dev/seed', { corps: {} });
    const references = (semis.corps as { data: { references: Record<string, number> } }).data.references;
    return new BancCourses(service, references);
  }

  ref(nom: string): number {
    const id = this.references[nom];
    if (id === undefined) throw new Error(`Référence de démonstration inconnue : ${nom}`);
    return id;
  }

  async jeton(telephone: string): Promise<string> {
    let jeton = this.jetons.get(telephone);
    if (jeton === undefined) {
      jeton = (await this.service.connecter(telephone)).access;
      this.jetons.set(telephone, jeton);
    }
    return jeton;
  }

  /** A courier's call; `telephone` is the courier's. */
  async api(telephone: string, methode: string, chemin: string, corps?: unknown): Promise<ReponseEssai> {
    return this.service.appeler(methode, `/api/client/courier/${chemin}`, { corps, jeton: await this.jeton(telephone) });
  }

  /** The data of a courier's call that must succeed. */
  async ok(telephone: string, methode: string, chemin: string, corps?: unknown): Promise<unknown> {
    return donnees(await this.api(telephone, methode, chemin, corps), `${methode} ${chemin}`);
  }

  async refus(telephone: string, methode: string, chemin: string, corps?: unknown): Promise<Refus> {
    return refus(await this.api(telephone, methode, chemin, corps));
  }

  /** A Master's or sale point's action through the development endpoints; it must succeed. */
  async dev(methode: string, chemin: string, corps?: unknown): Promise<Record<string, unknown>> {
    return donnees(await this.appelDev(methode, chemin, corps), `${methode} /dev/${chemin}`) as Record<string, unknown>;
  }

  /** Makes a courier an approved member of demo sale points, so that their runs may be offered to him. */
  async inscrire(telephone: string, ...pdvs: string[]): Promise<void> {
    for (const pdv of pdvs) await this.dev('POST', 'adhesions', { courier_phone: telephone, pdv_id: this.ref(`pdv:${pdv}`) });
  }

  async devRefus(methode: string, chemin: string, corps?: unknown): Promise<Refus> {
    return refus(await this.appelDev(methode, chemin, corps));
  }

  /** The development actions take JSON only, as the console sends it: an action without fields sends "{}". */
  private appelDev(methode: string, chemin: string, corps?: unknown): Promise<ReponseEssai> {
    return this.service.appeler(methode, `/dev/${chemin}`, { corps: corps ?? (methode === 'GET' ? undefined : {}) });
  }

  fermer(): Promise<void> {
    return this.service.fermer();
  }
}

function donnees(reponse: ReponseEssai, appel: string): unknown {
  const corps = reponse.corps as { success?: unknown; data?: unknown } | null;
  if (reponse.statut >= 300 || corps?.success !== true) {
    throw new Error(`${appel} refusé (${reponse.statut}) : ${JSON.stringify(corps)}`);
  }
  return corps.data;
}

function refus(reponse: ReponseEssai): Refus {
  const corps = (reponse.corps ?? {}) as { success?: unknown; message_code?: unknown; message?: unknown; errors?: unknown };
  if (corps.success !== false) throw new Error(`Refus attendu, reçu ${reponse.statut} : ${JSON.stringify(corps)}`);
  return { statut: reponse.statut, code: corps.message_code, message: corps.message, errors: corps.errors };
}
