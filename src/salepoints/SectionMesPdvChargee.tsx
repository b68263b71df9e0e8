import { useEffect, useRef, useState } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import type { Route } from '../foundation/navigation/Route';
import { avecSession } from '../foundation/session/avecSession';
import type { Adhesion } from './Adhesion';
import { SectionMesPdv } from './SectionMesPdv';
import { ServicePdv } from './ServicePdv';

type Parametres = Omit<Extract<Route, { ecran: 'SectionMesPdv' }>, 'ecran'>;

/**
 * The section as the profile page draws it: it reads the courier's memberships each time the page
 * loads again (`rechargement`), tells the page how many are approved and pending, and keeps what it
 * had when a read fails (a secondary read says nothing).
 */
export function SectionMesPdvChargee({ rechargement, surAdhesions, surChangement }: Parametres) {
  const [adhesions, setAdhesions] = useState<readonly Adhesion[]>([]);
  const rapporter = useRef(surAdhesions);
  useEffect(() => {
    rapporter.current = surAdhesions;
  }, [surAdhesions]);

  useEffect(() => {
    let affichee = true;
    avecSession((s) => ServicePdv.listerAdhesions(s)).then(
      (liste) => {
        if (!affichee) return;
        setAdhesions(liste);
        rapporter.current(liste.filter((a) => a.statut === 'approved').length, liste.filter((a) => a.statut === 'pending').length);
      },
      (e: unknown) => {
        relancerSaufApi(e);
      },
    );
    return () => {
      affichee = false;
    };
  }, [rechargement]);

  return <SectionMesPdv adhesions={adhesions} surChangement={surChangement} />;
}
