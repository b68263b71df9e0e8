import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Aiguillage } from './Aiguillage';
import { ModeTheme } from './apparence/ModeTheme';
import { useBarresSysteme } from './apparence/useBarresSysteme';
import { variablesTheme } from './apparence/variablesTheme';
import { apparenceSombre } from './etat/apparenceSombre';
import { useMagasin } from './etat/Magasin';
import { modeTheme } from './etat/modeTheme';
import { sessionCourante } from './etat/sessionCourante';
import { surSessionExpiree } from './etat/surSessionExpiree';
import { HoteNavigation, type RegistreEcrans } from './navigation/HoteNavigation';
import { navigation } from './navigation/navigation';
import type { Route } from './navigation/Route';
import { plateforme } from './plateforme/plateforme';
import type { Session } from './session/Session';
import './AppCoursier.css';

export function calculerSombre(mode: ModeTheme, plateformeSombre: boolean): boolean {
  if (mode === ModeTheme.sombre) return true;
  if (mode === ModeTheme.clair) return false;
  return plateformeSombre;
}

/** The first screen: the welcome screen without a session, otherwise the gate's answer. */
export function premierEcran(session: Session | null): Route {
  return session === null ? { ecran: 'EcranAccueil' } : Aiguillage(session, false);
}

/**
 * The root of the application: theme, dark flag, first screen and the navigation stack.
 * `couches` are the overlays of the whole application (sheets, message bar); `voile` the start
 * overlay laid over the first screen of a signed-in courier (`VoileDemarrage`, whose code the
 * start loads only for him).
 */
export function AppCoursier({ registre, couches, voile: Voile }: { registre: RegistreEcrans; couches?: ReactNode; voile?: ComponentType }) {
  const { preferences, cycleDeVie } = plateforme();
  const mode = useMagasin(modeTheme);
  const suivreLuminosite = useCallback(
    (action: () => void) => {
      const retirerChangement = preferences.surChangement(action);
      // A change made while the application was in the background is not always reported.
      const retirerReprise = cycleDeVie.surReprise(action);
      return () => {
        retirerChangement();
        retirerReprise();
      };
    },
    [preferences, cycleDeVie],
  );
  const plateformeSombre = useSyncExternalStore(suivreLuminosite, () => preferences.sombre(), () => false);
  // The flag is derived here only; screens read it when they are built. It is set during the
  // render so that the screens rebuilt in this same render read the new value, and the components
  // that follow it are told once the render is committed.
  const sombre = calculerSombre(mode, plateformeSombre);
  apparenceSombre.poserSansAvertir(sombre);
  useLayoutEffect(() => apparenceSombre.avertir(), [sombre]);
  useBarresSysteme(sombre);

  const [voile] = useState(() => {
    const session = sessionCourante.valeur;
    if (!navigation.existe) navigation.remplacerTout(premierEcran(session));
    return session !== null;
  });

  useEffect(() => {
    surSessionExpiree.installer(() => {
      if (navigation.existe) navigation.remplacerTout({ ecran: 'EcranAccueil' });
    });
    const cycle = plateforme().cycleDeVie;
    navigation.definirSortie(() => cycle.quitter());
    const retirerRetour = cycle.surRetour(() => navigation.retour());
    return () => {
      surSessionExpiree.installer(null);
      retirerRetour();
    };
  }, []);

  useEffect(() => {
    document.title = 'zimRelo Coursier';
  }, []);

  return (
    <div className={sombre ? 'app-coursier sombre' : 'app-coursier clair'} style={variablesTheme(sombre)} data-sombre={sombre}>
      <HoteNavigation registre={registre} />
      {couches}
      {voile && Voile !== undefined && <Voile />}
    </div>
  );
}
