import { Suspense, type ReactNode } from 'react';
import { useMagasin } from '../etat/Magasin';
import { ContexteEcran } from './ContexteEcran';
import { ContexteRegistre } from './ContexteRegistre';
import { fondFixe } from './fondsFixes';
import { navigation, nomEcran, type Ecran } from './navigation';
import type { Route } from './Route';

export type RegistreEcrans = (route: Route) => ReactNode;

/** While a screen's code arrives, its ground is already the right colour, so nothing flashes. */
function Attente({ nom }: { nom: string }) {
  return <div style={{ position: 'absolute', inset: 0, background: fondFixe(nom) ?? 'var(--fond-page)' }} />;
}

function rendre(ecran: Ecran, registre: RegistreEcrans): ReactNode {
  return 'rendu' in ecran ? ecran.rendu() : registre(ecran);
}

/**
 * Draws the stack. Screens below the top stay mounted (they keep their state) but are hidden
 * from sight, touch and assistive technology. A change of appearance draws them again in place,
 * never anew: what they had read, and the home shell's entrance already played, are kept.
 */
export function HoteNavigation({ registre }: { registre: RegistreEcrans }) {
  const pile = useMagasin(navigation.pile);
  return (
    <ContexteRegistre.Provider value={registre}>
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
    </ContexteRegistre.Provider>
  );
}
