import { Fragment, Suspense, useEffect, type ReactNode } from 'react';
import { PALETTE_COMPTE } from '../apparence/couleurs';
import { useMagasin } from '../etat/Magasin';
import { plateforme } from '../plateforme/plateforme';
import { ContexteEcran } from './ContexteEcran';
import { ContexteRegistre } from './ContexteRegistre';
import { navigation, type Ecran } from './navigation';
import type { Route } from './Route';

export type RegistreEcrans = (route: Route) => ReactNode;

/** Screens drawn on the account palette whatever the appearance. */
const ECRANS_COMPTE = new Set<string>([
  'EcranAccueil', 'EcranConnexion', 'EcranInscription', 'EcranDemandeCode', 'EcranCodeEmail', 'EcranCodePin',
  'EcranModeLivraison', 'EcranPhoto', 'EcranPieceIdentite', 'EcranPermis',
]);

/** While a screen's code arrives, its ground is already the right colour, so nothing flashes. */
function Attente({ nom }: { nom: string }) {
  return <div style={{ position: 'absolute', inset: 0, background: ECRANS_COMPTE.has(nom) ? PALETTE_COMPTE.fond : 'var(--fond-page)' }} />;
}

function rendre(ecran: Ecran, registre: RegistreEcrans): ReactNode {
  return 'rendu' in ecran ? ecran.rendu() : registre(ecran);
}

function nomEcran(ecran: Ecran): string {
  return 'rendu' in ecran ? ecran.nom : ecran.ecran;
}

/**
 * Draws the stack. Screens below the top stay mounted (they keep their state) but are hidden
 * from sight, touch and assistive technology.
 */
export function HoteNavigation({ registre, cleApparence }: { registre: RegistreEcrans; cleApparence: string }) {
  const pile = useMagasin(navigation.pile);
  // The page runs under the system bars: their icons follow the ground of the screen on top.
  const haut = pile.at(-1);
  const fondSombre = cleApparence === 'sombre' || (haut !== undefined && ECRANS_COMPTE.has(nomEcran(haut.ecran)));
  useEffect(() => {
    void plateforme().barresSysteme.suivreFond(fondSombre);
  }, [fondSombre]);
  return (
    <ContexteRegistre.Provider value={registre}>
      <Fragment key={cleApparence}>
        {pile.map((entree, index) => {
          const enHaut = index === pile.length - 1;
          const nom = nomEcran(entree.ecran);
          return (
            <div
              key={entree.cle}
              className="ecran"
              data-ecran={nom}
              hidden={!enHaut}
              inert={!enHaut}
              aria-hidden={!enHaut}
            >
              <ContexteEcran.Provider value={{ cle: entree.cle }}>
                <Suspense fallback={<Attente nom={nom} />}>{rendre(entree.ecran, registre)}</Suspense>
              </ContexteEcran.Provider>
            </div>
          );
        })}
      </Fragment>
    </ContexteRegistre.Provider>
  );
}
