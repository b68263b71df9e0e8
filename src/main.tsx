import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppCoursier, premierEcran } from './foundation/AppCoursier';
import { demarrer } from './foundation/demarrer';
import { CouchesRacine } from './foundation/CouchesRacine';
import { sessionCourante } from './foundation/etat/sessionCourante';
import { prechargerEcran, registreEcrans } from './ecrans';
import './foundation/apparence/jetons.css';
import './styles.css';
import './foundation/demarrage/premiereImage.css';

/**
 * Both restores complete before the first screen is built. The first screen's code is asked for
 * as soon as the session is known, not once React gets to it. The welcome screen's is already on
 * its way (index.html asks for it), so the first frame waits for it rather than show an empty
 * page; a signed-in courier's first frame is the start overlay, which comes with its code, while
 * his screen loads underneath.
 *
 * Not a top-level await: a chunk loaded from here imports the start's own chunk, which must have
 * finished running first.
 */
async function lancer(): Promise<void> {
  await demarrer();
  const ecran = prechargerEcran(premierEcran(sessionCourante.valeur));
  const voile = sessionCourante.valeur === null ? await ecran.then(() => undefined) : (await import('./foundation/demarrage/VoileDemarrage')).VoileDemarrage;
  createRoot(document.getElementById('racine')!).render(
    <StrictMode>
      <AppCoursier registre={registreEcrans} couches={<CouchesRacine />} voile={voile} />
    </StrictMode>,
  );
}

void lancer();
