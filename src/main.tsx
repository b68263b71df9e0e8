import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppCoursier } from './foundation/AppCoursier';
import { demarrer } from './foundation/demarrer';
import { CouchesRacine } from './foundation/CouchesRacine';
import { registreEcrans } from './ecrans';
import './styles.css';

// Both restores complete before the first screen is built.
await demarrer();

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <AppCoursier registre={registreEcrans} couches={<CouchesRacine />} />
  </StrictMode>,
);
