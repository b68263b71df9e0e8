import { LectureJson } from '../../foundation/LectureJson';
import type { Operateur } from '../../salepoints/Operateur';

/** One supply run, offered to the courier or in his hands, as the service last sent it. */
export interface Approvisionnement {
  readonly id: string;
  /** One of `StatutApprovisionnement`, or another status (the card treats it as funded). */
  readonly statut: string;
  /** FCFA to take at the Master and deposit. */
  readonly montant: number;
  readonly nomMaster: string;
  /** Phone number of the account to credit. */
  readonly telephoneCompte: string;
  /** The operator of that account; supplies carry no brand colour. */
  readonly operateur: Operateur;
  /** The account's identifier at the operator; when not empty, the deposit uses it instead of the phone. */
  readonly identifiantCompte: string | null;
  /** End of validity of an offer. */
  readonly expireLe: Date | null;
}

/** The account's operator comes in a reduced form: no identifier to check and no colour. */
function lireOperateurCompte(json: unknown, chemin: string): Operateur {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    nom: l.texteOuVide('name'),
    code: l.texteOuVide('code'),
    logo: l.texteNonVideOuRien('logo'),
    couleur: null,
  });
}

export function lireApprovisionnement(json: unknown, chemin = 'Approvisionnement'): Approvisionnement {
  const l = LectureJson.de(json, chemin);
  const master = l.objet('master');
  const compte = l.objet('account');
  return Object.freeze({
    id: l.texte('id'),
    statut: l.texte('status'),
    montant: l.entier('amount'),
    nomMaster: master.texteOuVide('name'),
    telephoneCompte: compte.texteOuVide('phone_number'),
    operateur: compte.enregistrement('operator', lireOperateurCompte),
    identifiantCompte: compte.texteOuRien('operator_account_id'),
    expireLe: l.dateOuRien('expires_at'),
  });
}
