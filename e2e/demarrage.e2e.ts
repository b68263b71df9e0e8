import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { animationsA } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';

async function ouvrirAvecSession(options: { mouvementReduit?: boolean }) {
  const banc = await lancerBanc(options);
  // The demo courier whose file is empty.
  await banc.connecter('0700000002');
  return banc;
}

describe('start of the application', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('opens the welcome screen without the start overlay when nobody is signed in', async () => {
    banc = await lancerBanc();
    await banc.page.goto(banc.adresse);
    await banc.page.locator('[data-ecran="EcranAccueil"]').waitFor();
    expect(await banc.page.getByTestId('voile-demarrage').count()).toBe(0);
    // Checked once the title has faded in: halfway, its colours are not the ones it is drawn in.
    await new PageAccueil(banc.page).attendreEntree();
    await banc.capture('demarrage-accueil');
    await verifierAccessibilite(banc.page, 'accueil au démarrage');
  });

  it('opens the vehicle choice under the start overlay for a stored session with an empty file, then drops the overlay', async () => {
    banc = await ouvrirAvecSession({});
    await banc.page.goto(banc.adresse);
    await banc.page.locator('[data-ecran="EcranModeLivraison"]').waitFor({ state: 'attached' });
    const voile = banc.page.getByTestId('voile-demarrage');
    await voile.waitFor();
    // Captured with the logo on its way, 900 ms into the overlay's own clock.
    await animationsA(banc.page, '[data-testid="voile-demarrage"]', 900);
    await banc.capture('demarrage-voile');
    await voile.waitFor({ state: 'detached', timeout: 5000 });
    await banc.page.locator('[data-ecran="EcranModeLivraison"]').waitFor();
    await banc.page.getByText('Livraison à vélo', { exact: true }).first().waitFor();
    await verifierAccessibilite(banc.page, 'choix du mode de livraison au démarrage');
  });

  it('shows no overlay when the platform asks for reduced motion', async () => {
    banc = await ouvrirAvecSession({ mouvementReduit: true });
    await banc.page.goto(banc.adresse);
    await banc.page.locator('[data-ecran="EcranModeLivraison"]').waitFor();
    expect(await banc.page.getByTestId('voile-demarrage').count()).toBe(0);
  });
});
