import { Fragment, Suspense, type ReactNode } from 'react';
import { useMagasin } from '../etat/Magasin';
import { ContexteEcran } from './ContexteEcran';
import { navigation, type Ecran } from './navigation';
import type { Route } from './Route';

export type RegistreEcrans = (route: Route) => ReactNode;

function rendre(ecran: Ecran, registre: RegistreEcrans): ReactNode {
  return 'rendu' in ecran ? ecran.rendu() : registre(ecran);
}

/**
 * Draws the stack. Screens below the top stay mounted (they keep their state) but are hidden
 * from sight, touch and assistive technology.
 */
export function HoteNavigation({ registre, cleApparence }: { registre: RegistreEcrans; cleApparence: string }) {
  const pile = useMagasin(navigation.pile);
  return (
    <Fragment key={cleApparence}>
      {pile.map((entree, index) => {
        const enHaut = index === pile.length - 1;
        return (
          <div
            key={entree.cle}
            className="ecran"
            data-ecran={'rendu' in entree.ecran ? entree.ecran.nom : entree.ecran.ecran}
            hidden={!enHaut}
            inert={!enHaut}
            aria-hidden={!enHaut}
          >
            <ContexteEcran.Provider value={{ cle: entree.cle }}>
              <Suspense fallback={null}>{rendre(entree.ecran, registre)}</Suspense>
            </ContexteEcran.Provider>
          </div>
        );
      })}
    </Fragment>
  );
}
