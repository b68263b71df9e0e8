/*
 * Walks through sign-in, sign-up and the forgotten PIN in a browser, on a bench started by each
 * test and closed after it. The screens are driven through page objects, while the e-mail codes
 * come from the bench's outbox and a newly chosen PIN is checked by signing in through the API.
 * Two tests share the sign-up path; only one of them takes captures and opens the terms on the
 * way. Accessibility is checked at the main stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { animationsFinies, revenir } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageCodeEmail } from './pages/PageCodeEmail.ts';
import { PageCodePin } from './pages/PageCodePin.ts';
import { PageConnexion } from './pages/PageConnexion.ts';
import { PageDemandeCode } from './pages/PageDemandeCode.ts';
import { PageInscription } from './pages/PageInscription.ts';

/**
 * The demo accounts' PIN can be set through the environment, so a test has to use this constant
 * and not assume 1234.
 */
const PIN_DEMO = process.env.ZIMRELO_PIN_DEMO ?? '1234';

interface MessageEnvoye {
  code: string;
  to: string;
}

/** The code of the last e-mail sent for a phone number. */
async function dernierCode(banc: Banc, telephone: string): Promise<string> {
  // The first entry is taken as the newest, so this rests on the order in which the outbox lists
  // its messages. An empty outbox fails on the count below, before its missing first entry is
  // read.
  const messages = (await banc.dev(`/outbox?phone_number=${telephone}`)) as MessageEnvoye[];
  expect(messages.length).toBeGreaterThan(0);
  return messages[0]!.code;
}

/**
 * Goes from the home page to the e-mail code screen and returns that screen once it is displayed,
 * with no code typed yet. The address contains the phone number, so accounts with different phones
 * get different addresses. Asking for captures also adds the detour through the terms sheet.
 */
async function inscrire(banc: Banc, telephone: string, captures = false): Promise<PageCodeEmail> {
  const { page } = banc;
  await page.goto(banc.adresse);
  await new PageAccueil(page).creerUnCompte();
  const inscription = new PageInscription(page);
  await inscription.attendre();
  if (captures) {
    await banc.capture('compte-inscription-vide');
    await verifierAccessibilite(page, 'inscription');
  }
  await inscription.remplir({ prenom: 'Aya', nom: 'Koné', telephone, email: `aya.${telephone}@example.com` });
  // Every field is filled but the terms are not accepted, so the button must still be disabled.
  expect(await inscription.bouton().isDisabled()).toBe(true);
  if (captures) {
    await inscription.ouvrirConditions();
    await inscription.feuille().waitFor();
    // The sheet moves into place; a capture taken earlier could show it halfway.
    await animationsFinies(page);
    await banc.capture('compte-conditions');
    await verifierAccessibilite(page, "conditions d'utilisation");
    await inscription.feuille().getByRole('button', { name: "J'AI LU" }).click();
    await inscription.feuille().waitFor({ state: 'detached' });
    // Having read the terms is not accepting them: closing the sheet with its own button must
    // leave the box unticked.
    expect(await inscription.ecran().getByRole('checkbox').isChecked()).toBe(false);
  }
  await inscription.accepterConditions();
  if (captures) {
    await banc.capture('compte-inscription-rempli');
    await verifierAccessibilite(page, 'inscription remplie');
  }
  await inscription.creer();
  const code = new PageCodeEmail(page);
  await code.attendre();
  return code;
}

describe('sign-in', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('signs the complete demo courier in to the home shell, which back does not leave for the sign-in', async () => {
    banc = await lancerBanc();
    const { page } = banc;
    await page.goto(banc.adresse);
    const accueil = new PageAccueil(page);
    await accueil.attendreEntree();
    await animationsFinies(page);
    await banc.capture('compte-accueil');
    await verifierAccessibilite(page, 'accueil');
    await accueil.seConnecter();

    const connexion = new PageConnexion(page);
    await connexion.attendre();
    await banc.capture('compte-connexion-vide');
    await verifierAccessibilite(page, 'connexion');
    await connexion.taper('0700000001');
    await banc.capture('compte-connexion-numero');
    // The same method types the phone and then the PIN, so the order of the two calls matters. The
    // test presses no button after the last digit: a complete PIN is enough to reach the home
    // shell.
    await connexion.taper(PIN_DEMO);
    await page.locator('[data-ecran="AccueilCoursier"]').waitFor();
    expect(await page.locator('[data-ecran="EcranConnexion"]').count()).toBe(0);
    await verifierAccessibilite(page, 'accueil du coursier');

    await revenir(page);
    // One step back may show neither the sign-in nor the public home page; the wait that follows
    // makes sure the shell is still there, and not just an absence of both.
    expect(await page.locator('[data-ecran="EcranConnexion"]').count()).toBe(0);
    expect(await page.locator('[data-ecran="EcranAccueil"]').count()).toBe(0);
    await page.locator('[data-ecran="AccueilCoursier"]').waitFor();
  });

  it('shows the service’s refusal in place of the forgotten-PIN link and keeps the phone', async () => {
    banc = await lancerBanc();
    const { page } = banc;
    await page.goto(banc.adresse);
    await new PageAccueil(page).seConnecter();
    const connexion = new PageConnexion(page);
    await connexion.taper('0700000001');
    // The wrong PIN has to differ from the demo one whatever the environment gives: 9999 as a
    // rule, 9998 when the demo PIN is itself 9999.
    await connexion.taper(PIN_DEMO === '9999' ? '9998' : '9999');
    await connexion.erreur().waitFor();
    expect(await connexion.erreur().textContent()).toBe('Numéro de téléphone ou code PIN incorrect.');
    // A refusal keeps the ten digits of the phone and clears the PIN, so the courier has only the
    // four digits to type again.
    expect(await connexion.numero().getAttribute('aria-label')).toBe('Numéro : 10 chiffres sur 10');
    expect(await connexion.points().getAttribute('aria-label')).toBe('Code PIN : 0 chiffre sur 4');
    await animationsFinies(page);
    await banc.capture('compte-connexion-refus');
    await verifierAccessibilite(page, 'connexion refusée');
  });
});

describe('sign-up and forgotten PIN', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('creates an account, proves the address with the code of the outbox, chooses the PIN twice and reaches the vehicle choice', async () => {
    banc = await lancerBanc();
    const { page } = banc;
    const ecranCode = await inscrire(banc, '0511223344', true);
    // The address is shown masked, with two letters and the domain left, so the full one must not
    // appear on the screen.
    expect(await ecranCode.ecran().getByText('aya.0511223344@example.com').count()).toBe(0);
    await ecranCode.ecran().getByText('ay•••••@example.com').waitFor();
    await banc.capture('compte-code-email');
    await verifierAccessibilite(page, 'code reçu par e-mail');
    await ecranCode.saisir(await dernierCode(banc, '0511223344'));

    const pin = new PageCodePin(page);
    await pin.attendre();
    await pin.ecran().getByText('Choisissez votre code PIN').waitFor();
    await banc.capture('compte-pin-etape1');
    await verifierAccessibilite(page, 'code PIN, étape 1');
    await pin.taper('2580');
    await pin.ecran().getByText('CODE PIN · 2 SUR 2').waitFor();
    await banc.capture('compte-pin-etape2');
    await verifierAccessibilite(page, 'code PIN, étape 2');
    // 2581 differs from the first entry, 2580, by its last digit. The mismatch must be explained
    // and the choice started over, which is what choisir then does with a single PIN.
    await pin.taper('2581');
    await pin.ecran().getByText('Les deux codes ne sont pas identiques. Choisissez-le de nouveau.').waitFor();
    await banc.capture('compte-pin-differents');
    await verifierAccessibilite(page, 'codes PIN différents');
    await pin.choisir('2580');
    await page.locator('[data-ecran="EcranModeLivraison"]').waitFor();
    expect(await page.locator('[data-ecran="EcranCodePin"]').count()).toBe(0);

    // Reaching the next screen does not prove which PIN was kept: the service must accept 2580,
    // the one chosen after the mismatch.
    const { statut } = await banc.api('/client/auth/login/', { corps: { phone_number: '0511223344', password: '2580' } });
    expect(statut).toBe(200);
  });

  it('says how many tries are left after a wrong code, and empties the boxes', async () => {
    banc = await lancerBanc();
    const ecranCode = await inscrire(banc, '0522334455');
    const bon = await dernierCode(banc, '0522334455');
    // Keeps the first five digits and moves the last one on by one, modulo 10, so the result has
    // six digits and differs from the right code: 123454 gives 123455, and 123459 gives 123450.
    await ecranCode.saisir(bon.slice(0, 5) + String((Number(bon[5]) + 1) % 10));
    await ecranCode.erreur().waitFor();
    expect(await ecranCode.erreur().textContent()).toBe('Code incorrect. Il vous reste 2 essais.');
    expect(await ecranCode.champ().inputValue()).toBe('');
    await banc.capture('compte-code-faux');
    await verifierAccessibilite(banc.page, 'code e-mail incorrect');

    // The person testing by hand reads the same code on the console.
    const pageConsole = await banc.nouvellePage();
    await pageConsole.setViewportSize({ width: 1000, height: 700 });
    await pageConsole.goto(`${banc.adresse}/console/`);
    // The wrong try has not replaced the code: the console still lists the one read before it.
    await pageConsole.locator('#boite-envoi').getByText(bon, { exact: true }).waitFor();
    await pageConsole.locator('#coursiers').getByText('0522334455', { exact: true }).waitFor();
    await banc.capture('compte-console', pageConsole);
  });

  it('resets a forgotten PIN with the e-mail code and reaches the vehicle choice', async () => {
    banc = await lancerBanc();
    const { page } = banc;
    await page.goto(banc.adresse);
    await new PageAccueil(page).seConnecter();
    const connexion = new PageConnexion(page);
    await connexion.taper('0700000002');
    await connexion.pinOublie();

    const demande = new PageDemandeCode(page);
    await demande.attendre();
    // The phone typed on the sign-in screen is carried over, so the courier does not type it
    // twice.
    expect(await demande.champ().inputValue()).toBe('0700000002');
    await banc.capture('compte-demande-code');
    await verifierAccessibilite(page, 'demande de code');
    await demande.recevoirCode();

    const ecranCode = new PageCodeEmail(page);
    await ecranCode.attendre();
    await ecranCode.ecran().getByText('Saisissez le code à 6 chiffres envoyé à votre adresse e-mail.').waitFor();
    await banc.capture('compte-code-oubli');
    await verifierAccessibilite(page, 'code e-mail du PIN oublié');
    await ecranCode.saisir(await dernierCode(banc, '0700000002'));

    const pin = new PageCodePin(page);
    await pin.ecran().getByText('Choisissez un nouveau code PIN').waitFor();
    await pin.choisir('4827');
    await page.locator('[data-ecran="EcranModeLivraison"]').waitFor();

    // Both halves count: the old PIN must be refused with 401 as well as the new one accepted,
    // otherwise a reset that merely added a PIN would pass.
    const ancien = await banc.api('/client/auth/login/', { corps: { phone_number: '0700000002', password: PIN_DEMO } });
    expect(ancien.statut).toBe(401);
    const nouveau = await banc.api('/client/auth/login/', { corps: { phone_number: '0700000002', password: '4827' } });
    expect(nouveau.statut).toBe(200);
  });
});
