import { BoutonSecondaire } from './BoutonSecondaire';
import { BoutonTon } from './BoutonTon';
import { CadreFeuille } from './CadreFeuille';
import { ouvrirFeuille } from './ouvrirFeuille';
import type { TonModale } from './TonModale';
import './demanderConfirmation.css';

/**
 * Asks the courier to confirm. True only when he presses the confirm button; cancelling, tapping
 * outside or going back all answer false.
 */
export async function demanderConfirmation({ icone, titre, texte, libelleConfirmer, ton, libelleAnnuler = 'Annuler' }: {
  /** An `@mdi/js` path. */
  icone: string;
  titre: string;
  texte: string;
  libelleConfirmer: string;
  ton: TonModale;
  libelleAnnuler?: string;
}): Promise<boolean> {
  const reponse = await ouvrirFeuille<boolean>((fermer) => (
    <CadreFeuille
      ton={ton}
      icone={icone}
      titre={titre}
      corps={<p className="confirmation__texte">{texte}</p>}
      actions={
        <>
          <BoutonTon libelle={libelleConfirmer} ton={ton} action={() => fermer(true)} />
          <BoutonSecondaire libelle={libelleAnnuler} action={() => fermer(false)} />
        </>
      }
    />
  ));
  return reponse === true;
}
