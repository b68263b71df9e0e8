/*
 * Follows one build from its publication on the console, through download and hand-over to the
 * installer, to its withdrawal. The console runs in a tab of its own against the same bench as the
 * courier's page, and publication comes first so that the courier's page finds the build when it
 * loads. The same random bytes tie the steps together: their hash is compared with the published
 * manifest, and their length with what the installer receives.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { FeuilleMiseAJour } from './pages/FeuilleMiseAJour.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';

/** Publishes a build on the console page, as a person of the back office does. */
async function publier(banc: Banc, octets: Uint8Array, version: string, build: number): Promise<void> {
  // The console is a desktop page.
  const page = await banc.navigateur.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${banc.adresse}/console/#versions`);
  const section = page.locator('#versions');
  // Requires a bench with nothing published yet; on any other, this wait times out.
  await section.getByText('Aucune version publiée.').waitFor();
  await section.getByLabel('Paquet (.apk)').setInputFiles({ name: 'app-release.apk', mimeType: 'application/vnd.android.package-archive', buffer: Buffer.from(octets) });
  await section.getByLabel('Version').fill(version);
  await section.getByLabel('Build').fill(String(build));
  await section.getByRole('button', { name: 'Publier' }).click();
  await page.getByText(`Version ${version} (${build}) publiée.`).waitFor();
  // The listed file name carries the build number: build 2 gives zimrelo-coursier-2.apk, the name
  // the installer is handed later.
  await section.getByText(`zimrelo-coursier-${build}.apk`).waitFor();
  await section.scrollIntoViewIfNeeded();
  await banc.capture('console-publier-version', page);
  await page.close();
}

describe('the self-update', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('offers a build published on the console, downloads it, checks it and hands it to the installer', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    // The demo build runs build 1.
    const paquet = new Uint8Array(randomBytes(400_000));
    // Overwrites the first four bytes in place, so the length stays 400,000. It must come before
    // publishing and hashing, which both read this array.
    paquet.set([0x50, 0x4b, 0x03, 0x04]);
    await publier(banc, paquet, '1.1.0', 2);
    const manifeste = (await (await fetch(`${banc.adresse}/downloads/livreur-version.json`)).json()) as { sha256: string };
    // Hashing the local bytes again shows that the upload reached the manifest's hash unaltered.
    expect(manifeste.sha256).toBe(createHash('sha256').update(paquet).digest('hex'));

    await banc.connecter('0700000001');
    const { page } = banc;
    const accueil = new PageAccueilCoursier(page);
    const maj = new FeuilleMiseAJour(page);
    await page.goto(banc.adresse);
    await accueil.attendre();
    await maj.bouton().waitFor();
    expect(await maj.bouton().getAttribute('title')).toBe('Version 1.1.0 disponible : mettre à jour');
    await banc.capture('mise-a-jour-bouton-clair');
    // The top bar is checked over the settings page: the runs tab below it has checks of its own.
    await accueil.onglet('Paramètres').click();
    await verifierAccessibilite(page, 'Accueil avec mise à jour');

    await maj.bouton().click();
    await maj.feuille().waitFor();
    expect(await maj.feuille().getByRole('heading').textContent()).toBe('Version 1.1.0 disponible');
    await verifierAccessibilite(page, 'Feuille de mise à jour');
    await banc.capture('mise-a-jour-feuille-clair');

    // A slow line, to see the download move.
    const cdp = await banc.contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: 400,000 bytes at 80,000 take about 5 s, long enough for
    // the poll below to catch a percentage between 1 and 99.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 80_000, uploadThroughput: 80_000 });
    await maj.boutonPrincipal().click();
    await expect.poll(() => maj.boutonPrincipal().textContent(), { timeout: 10_000 }).toMatch(/^Téléchargement… ([1-9]|[1-9]\d) %$/);
    expect(await maj.boutonPrincipal().isDisabled()).toBe(true);
    expect(await maj.plusTard().isDisabled()).toBe(true);
    await banc.capture('mise-a-jour-telechargement-clair');
    // A throughput of -1 lifts the limit, so the rest of the download runs at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // Comparing the whole list also catches a second hand-over or a truncated package, not just a
    // missing one.
    await expect.poll(() => maj.installations(), { timeout: 20_000 }).toEqual([{ chemin: '/mises-a-jour/zimrelo-coursier-2.apk', octets: 400_000 }]);
    // The sheet stays open with its button back to the resting label, which the dark-theme checks
    // below rely on.
    await expect.poll(() => maj.boutonPrincipal().textContent()).toBe('Mettre à jour');

    await page.emulateMedia({ colorScheme: 'dark' });
    await verifierAccessibilite(page, 'Feuille de mise à jour (sombre)');
    await banc.capture('mise-a-jour-feuille-sombre');
    await maj.plusTard().click();
    await maj.feuille().waitFor({ state: 'detached' });
    await banc.capture('mise-a-jour-bouton-sombre');

    // Withdrawn on the console: the next return to the application no longer offers it.
    await banc.dev('/versions/retirer', {});
    // The tab was never really hidden, so the event is dispatched by hand. The withdrawal has to
    // come first, or the check this sets off could still find the build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await maj.bouton().waitFor({ state: 'detached' });
  });
});
