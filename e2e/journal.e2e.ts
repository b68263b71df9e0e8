/*
 * Opens the failure journal in a real browser, once in the light theme and once in the dark, and
 * follows it through a failed share and a successful one. The first pass starts from an empty
 * journal and breaks both ways of sharing, so that a failure gets recorded. A reload then clears
 * the journal, and the second pass reads back what was copied. Each case starts its own bench,
 * which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageProfil } from './pages/PageProfil.ts';

/** From the home shell: "Paramètres", then a finger held on the version label until the journal is there. */
async function ouvrirJournal(banc: Banc) {
  const { page } = banc;
  const accueil = new PageAccueilCoursier(page);
  await accueil.attendre();
  await accueil.onglet('Paramètres').click();
  const profil = new PageProfil(page);
  await profil.attendre();
  const libelle = profil.ecran().getByTestId('libelle-version');
  await libelle.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the mouse works in viewport coordinates and an earlier box
  // would point to the wrong place.
  const boite = (await libelle.boundingBox())!;
  const titre = page.getByRole('heading', { name: 'Journal des échecs' });
  await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 2);
  await page.mouse.down();
  // The button stays down until the heading shows, so no hold time is fixed here; releasing sooner
  // could cut the press short.
  await titre.waitFor();
  await page.mouse.up();
  return { profil, titre, ecran: page.locator('[data-ecran="EcranJournal"]') };
}

describe('the failure journal', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it.each([
    ['clair', false],
    ['sombre', true],
  ])('opens from a long press on the version label, keeps a failed share, and copies itself for support (%s)', async (apparence, sombre) => {
    banc = await lancerBanc({ mouvementReduit: true, sombre });
    const { page } = banc;
    await banc.connecter('0700000001');
    await page.goto(banc.adresse);

    const premier = await ouvrirJournal(banc);
    let ecran = premier.ecran;
    await ecran.getByText('Aucun échec enregistré depuis le démarrage.').waitFor();
    await banc.capture(`journal-vide-${apparence}`);

    // Without the clipboard, the share fails: the courier is told, and the journal keeps why.
    await page.evaluate(() => {
      // An own property on navigator hides the inherited share, which leaves the clipboard, made
      // to reject with the very text looked for in the list below.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await ecran.getByRole('button', { name: 'Partager le journal' }).click();
    await page.getByText("Le journal n'a pas pu être partagé.").waitFor();
    await ecran.getByRole('listitem').filter({ hasText: 'journal: partage' }).getByText('NotAllowedError: Write permission denied.').waitFor();
    await verifierAccessibilite(page, `journal des échecs (${apparence})`);
    await banc.capture(`journal-${apparence}`);

    await banc.contexte.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Both overrides live in the page's own script context, so the reload removes them. The
    // journal restarts empty too, which is why the copy holds no trace of the earlier failure.
    await page.reload();
    const second = await ouvrirJournal(banc);
    ecran = second.ecran;
    await ecran.getByRole('button', { name: 'Partager le journal' }).click();
    await page.getByText('Journal copié dans le presse-papiers.').waitFor();
    const copie = await page.evaluate(() => navigator.clipboard.readText());
    // Exactly two lines: a trailing line break would add an empty third element and fail.
    expect(copie.split('\n')).toEqual([expect.stringMatching(/^Zimrelo Coursier — Version \S+ \(\d+\)$/), 'Aucun échec enregistré.']);

    await ecran.getByRole('button', { name: 'Retour' }).click();
    await second.profil.attendre();
    await page.getByRole('heading', { name: 'Journal des échecs' }).waitFor({ state: 'detached' });
  }, 60_000);
});
