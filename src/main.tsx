import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppCoursier, premierEcran } from './foundation/AppCoursier';
import { demarrer } from './foundation/demarrer';
import { CouchesRacine } from './foundation/CouchesRacine';
import { sessionCourante } from './foundation/etat/sessionCourante';
import { prechargerEcran, registreEcrans } from './ecrans';
import './styles.css';

/**
 * Both restores complete before the first screen is built. The first screen's code is asked for
 * as soon as the session is known, not once React gets to it; the start overlay, which only a
 * signed-in courier sees, comes with its code before the first frame.
 *
 * Not a top-level await: a chunk loaded from here imports the start's own chunk, which must have
 * finished running first.
 */
async function lancer(): Promise<void> {
  await demarrer();
  prechargerEcran(premierEcran(sessionCourante.valeur));
  const voile = sessionCourante.valeur === null ? undefined : (await import('./foundation/demarrage/VoileDemarrage')).VoileDemarrage;
  createRoot(document.getElementById('racine')!).render(
    <StrictMode>
      <AppCoursier registre={registreEcrans} couches={<CouchesRacine />} voile={voile} />
    </StrictMode>,
  );
}

void lancer();
