import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppCoursier } from './foundation/AppCoursier';
import { demarrer } from './foundation/demarrer';
import { CouchesRacine } from './foundation/CouchesRacine';
import { registreEcrans } from './ecrans';
import { navigation } from './foundation/navigation/navigation';
import './styles.css';

// The demo's flows open screens whose entry in the application is not built yet.
if (import.meta.env.MODE === 'demo') Object.assign(window, { __pousser: (route: object) => void navigation.pousser(route as never) });

// Both restores complete before the first screen is built.
await demarrer();

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <AppCoursier registre={registreEcrans} couches={<CouchesRacine />} />
  </StrictMode>,
);
