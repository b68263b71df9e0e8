/*
 * Builds the test bench for the profile's onboarding screens: it resets the shared stacks,
 * installs fakes and a real HTTP client, signs a courier in, then renders the navigation host. The
 * order matters, since the screens read the platform, the client and the session from shared
 * places that must be filled before the first render. Tests then act through the returned fakes,
 * look at the stack with `pile`, and read what was uploaded with `partiesEnvoyees`.
 */
import { render } from '@testing-library/react';
import { ClientApi, installerClientApi } from '../../foundation/ClientApi';
import { CouchesRacine } from '../../foundation/CouchesRacine';
import type { RequeteRecue } from '../../foundation/essais/serveurScenarise';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { pileFeuilles } from '../../foundation/feuilles/PileFeuilles';
import { fileMessages } from '../../foundation/messages/FileMessages';
import { HoteNavigation } from '../../foundation/navigation/HoteNavigation';
import { navigation, type Ecran } from '../../foundation/navigation/navigation';
import type { Route } from '../../foundation/navigation/Route';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { CycleDeVieFactice } from '../../foundation/plateforme/cycleDeVie/CycleDeVieFactice';
import { LanceurFactice } from '../../foundation/plateforme/lanceur/LanceurFactice';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { SelecteurFichierFactice } from '../../foundation/plateforme/selecteurFichier/SelecteurFichierFactice';
import { SelecteurImageFactice } from '../../foundation/plateforme/selecteurImage/SelecteurImageFactice';
import { StockageSecuriseFactice } from '../../foundation/plateforme/stockageSecurise/StockageSecuriseFactice';
import { creerSession } from '../../foundation/session/Session';
import { EcranModeLivraison } from '../onboarding/EcranModeLivraison';
import { EcranPermis } from '../onboarding/EcranPermis';
import { EcranPhoto } from '../onboarding/EcranPhoto';
import { EcranPieceIdentite } from '../onboarding/EcranPieceIdentite';

/** The profile's own screens; every other route shows its name and parameter. */
function registre(route: Route) {
  // Routes outside these four are printed as JSON under the test id "route", so a test can check
  // where a screen leads without mounting the destination.
  switch (route.ecran) {
    case 'EcranModeLivraison':
      return <EcranModeLivraison />;
    case 'EcranPhoto':
      return <EcranPhoto modeProfil={route.modeProfil} />;
    case 'EcranPieceIdentite':
      return <EcranPieceIdentite modeProfil={route.modeProfil} />;
    case 'EcranPermis':
      return <EcranPermis modeProfil={route.modeProfil} />;
    default:
      return <p data-testid="route">{JSON.stringify(route)}</p>;
  }
}

/**
 * The fakes a test may need to script or inspect; the other two installed below are not handed
 * back.
 */
export interface BancDossier {
  image: SelecteurImageFactice;
  fichier: SelecteurFichierFactice;
  lanceur: LanceurFactice;
  stockage: StockageSecuriseFactice;
}

/**
 * Shows `premier` on a fresh stack for a signed-in courier whose client map is `client`, with
 * fakes for the platform and the real HTTP client pointed at `adresseBase`. `dessous` stays under
 * it (a screen of the profile that opened it).
 */
export function monterDossier(premier: Ecran, adresseBase: string, client: ObjetJson = {}, dessous?: Ecran): BancDossier {
  // The screens, sheets and messages live in module-level objects that outlast a test, so what an
  // earlier one left must be cleared.
  navigation.vider();
  pileFeuilles.vider();
  fileMessages.vider();
  const banc: BancDossier = {
    image: new SelecteurImageFactice(),
    fichier: new SelecteurFichierFactice(),
    lanceur: new LanceurFactice(),
    stockage: new StockageSecuriseFactice(),
  };
  // The platform receives the very instances held in `banc`, so what a test sets on them is what
  // the screens meet.
  installerPlateforme({
    selecteurImage: banc.image,
    selecteurFichier: banc.fichier,
    lanceur: banc.lanceur,
    stockageSecurise: banc.stockage,
    preferences: new PreferencesSystemeFactices({ mouvementReduit: true }),
    cycleDeVie: new CycleDeVieFactice(),
  });
  // The short pause before a new attempt keeps tests that go through a retry quick.
  installerClientApi(new ClientApi({ adresseBase, delaiLecture: 2000, delaiEcriture: 2000, pauseAvantNouvelEssai: 10 }));
  // `client` becomes the session's client map, which lets a test choose the courier's starting
  // state.
  sessionCourante.valeur = creerSession('a1', 'r1', client);
  // With `dessous`, the stack starts as [dessous, premier], so closing `premier` has a screen to
  // return to; otherwise `premier` is alone at the root. The promise from `pousser` is not
  // awaited, as rendering has yet to happen.
  if (dessous !== undefined) {
    navigation.remplacerTout(dessous);
    void navigation.pousser(premier);
  } else {
    navigation.remplacerTout(premier);
  }
  render(
    <>
      <HoteNavigation registre={registre} />
      <CouchesRacine />
    </>,
  );
  return banc;
}

/** The stack, bottom first. */
export function pile(): Ecran[] {
  // Drops what the navigator stores beside each screen, so tests compare plain `Ecran` values.
  return navigation.pile.valeur.map(({ ecran }) => ecran);
}

/** The parts of a multipart request as received, in order: text values, or the file's type. */
export async function partiesEnvoyees(requete: RequeteRecue): Promise<[string, string][]> {
  // The header carries the multipart boundary, without which `formData` could not split the body.
  const type = String(requete.entetes['content-type']);
  const formulaire = await new Response(String(requete.corps), { headers: { 'content-type': type } }).formData();
  // Pairs rather than an object keep the order and any repeated names. A file is reduced to its
  // type, for example 'image/jpeg', so its bytes play no part in the comparison.
  return [...formulaire.entries()].map(([nom, valeur]) => [nom, typeof valeur === 'string' ? valeur : valeur.type]);
}
