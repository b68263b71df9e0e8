import { clientApi } from '../../foundation/ClientApi';
import { lireUneFois } from '../../foundation/lireUneFois';
import type { Session } from '../../foundation/session/Session';
import { lireApprovisionnement, type Approvisionnement } from '../enregistrements/Approvisionnement';
import { lireListesApprovisionnements, type ListesApprovisionnements } from '../enregistrements/ListesApprovisionnements';

/** Ids come from the service; encoding keeps one from ever reaching another path. */
function cheminAppro(id: string, action: string): string {
  return `/client/courier/supplies/${encodeURIComponent(id)}/${action}/`;
}

/** Supply runs. Callers run every operation inside `avecSession`; nothing is caught or retried here. */
export const ServiceApprovisionnements = {
  async lireApprovisionnements(session: Session): Promise<ListesApprovisionnements> {
    return lireUneFois(await clientApi().lire('/client/courier/supplies/', session.access), lireListesApprovisionnements);
  },

  async accepterApprovisionnement(session: Session, id: string): Promise<Approvisionnement> {
    return lireApprovisionnement(await clientApi().ecrire(cheminAppro(id, 'accept'), {}, session.access));
  },

  /** The receipt of the deposit: a photograph or a PDF. */
  async envoyerRecu(session: Session, id: string, contenu: Uint8Array, nomFichier: string, typeContenu: string): Promise<Approvisionnement> {
    const donnees = await clientApi().televerser(
      cheminAppro(id, 'receipt'),
      [{ champ: 'receipt', contenu, nomFichier, typeContenu }],
      session.access,
    );
    return lireApprovisionnement(donnees);
  },
};
