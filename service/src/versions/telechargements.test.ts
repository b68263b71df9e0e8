/*
 * Publishes packages through the console's route and downloads them again, so publishing,
 * manifest, byte ranges and withdrawal are checked over real HTTP. One service and one data folder
 * are shared by the tests, which therefore depend on their order: the first needs a folder where
 * nothing was published yet, and later ones publish over what it left. The range parser is also
 * called directly, with a table of headers. The last test starts a second service on the same
 * folder with development mode off.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lireManifeste } from '../../../src/update/Manifeste.ts';
import { demarrerServiceEssai, type ServiceEssai } from '../essais/demarrerServiceEssai.ts';
import { dossierTelechargements } from './dossierTelechargements.ts';
import { plageOctets } from './plageOctets.ts';

/** A package as the console receives it: a ZIP archive's first bytes, then anything. */
function paquet(taille: number): Uint8Array<ArrayBuffer> {
  // Random content gives each package its own SHA-256. The signature then overwrites the first
  // four bytes, so `taille` must be at least 4, or `set` throws.
  const octets = new Uint8Array(randomBytes(taille));
  octets.set([0x50, 0x4b, 0x03, 0x04]);
  return octets;
}

describe('published builds under /downloads/', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  // Sends the same multipart form as the console, and returns the status and body without checking
  // them, so that refusals can be examined too. `build` is a string because form fields travel as
  // text.
  async function publier(contenu: Uint8Array<ArrayBuffer>, version: string, build: string) {
    const formulaire = new FormData();
    // The name sent here is not kept: the service builds its own from the build number, as the
    // "zimrelo-coursier-46.apk" below shows.
    formulaire.append('file', new Blob([contenu]), 'app-release (1).apk');
    formulaire.append('version', version);
    formulaire.append('build', build);
    const reponse = await fetch(`${service.adresse}/dev/versions`, { method: 'POST', headers: { 'X-Zimrelo-Console': '1' }, body: formulaire });
    return { statut: reponse.status, corps: (await reponse.json()) as { data: Record<string, unknown>; errors?: Record<string, string> } };
  }

  const telecharger = (chemin: string, entetes: Record<string, string> = {}) => fetch(`${service.adresse}/downloads/${chemin}`, { headers: entetes });

  it('has no manifest until a build is published, then one that the application reads, and serves the package', async () => {
    expect((await telecharger('livreur-version.json')).status).toBe(404);
    const contenu = paquet(300_000);
    const { statut, corps } = await publier(contenu, '1.4.0', '46');
    expect(statut).toBe(201);
    const empreinte = createHash('sha256').update(contenu).digest('hex');

    const reponse = await telecharger('livreur-version.json', { 'Cache-Control': 'no-cache' });
    expect(reponse.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const brut = (await reponse.json()) as Record<string, unknown>;
    expect(brut).toEqual(corps.data);
    expect(brut.files).toEqual({ 'arm64-v8a': { file: 'zimrelo-coursier-46.apk', sha256: empreinte } });
    // The application's own parser reads the served JSON, so a change of format on one side alone
    // fails here.
    expect(lireManifeste(brut)).toEqual({ version: '1.4.0', build: 46, fichier: 'zimrelo-coursier-46.apk', sha256: empreinte });

    const entier = await telecharger('zimrelo-coursier-46.apk');
    expect(entier.status).toBe(200);
    expect(entier.headers.get('content-length')).toBe('300000');
    expect(entier.headers.get('accept-ranges')).toBe('bytes');
    expect(createHash('sha256').update(new Uint8Array(await entier.arrayBuffer())).digest('hex')).toBe(empreinte);
  });

  it('sends the rest of a package from a byte range, and the whole one when the range is of an older file', async () => {
    const contenu = paquet(50_000);
    await publier(contenu, '1.5.0', '47');
    // Both ends of a range are included: 20000 to 49999 is 30000 bytes, and the body must equal
    // the package from offset 20000.
    const suite = await telecharger('zimrelo-coursier-47.apk', { Range: 'bytes=20000-' });
    expect(suite.status).toBe(206);
    expect(suite.headers.get('content-range')).toBe('bytes 20000-49999/50000');
    expect(suite.headers.get('content-length')).toBe('30000');
    expect(new Uint8Array(await suite.arrayBuffer())).toEqual(contenu.subarray(20_000));

    const etiquette = suite.headers.get('etag')!;
    // With the current ETag the range is honoured. With another one the range is ignored and the
    // whole package comes with 200, so a phone cannot join pieces of two different files.
    expect((await telecharger('zimrelo-coursier-47.apk', { Range: 'bytes=49990-', 'If-Range': etiquette })).status).toBe(206);
    expect((await telecharger('zimrelo-coursier-47.apk', { Range: 'bytes=49990-', 'If-Range': '"autre"' })).status).toBe(200);
    // The last byte is number 49999, so a range starting at 50000 has nothing to send; the reply
    // still gives the full size.
    const hors = await telecharger('zimrelo-coursier-47.apk', { Range: 'bytes=50000-' });
    expect(hors.status).toBe(416);
    expect(hors.headers.get('content-range')).toBe('bytes */50000');
    // The earlier build is gone with its manifest entry.
    expect(readdirSync(dossierTelechargements(service.dossier)).sort()).toEqual(['livreur-version.json', 'zimrelo-coursier-47.apk']);
    expect((await telecharger('zimrelo-coursier-46.apk')).status).toBe(404);
  });

  // For 1000 bytes the last offset is 999. An end of 5000 is cut to 999, and "-100" starts at 1000
  // - 100 = 900. A start of 1000 or a suffix of zero bytes is 'hors', while a reversed range,
  // several ranges or another unit give null, which means the whole file.
  it.each([
    ['bytes=0-99', { debut: 0, fin: 99 }],
    ['bytes=900-', { debut: 900, fin: 999 }],
    ['bytes=-100', { debut: 900, fin: 999 }],
    ['bytes=990-5000', { debut: 990, fin: 999 }],
    ['bytes=1000-', 'hors'],
    ['bytes=-0', 'hors'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
  ])('reads the range %s of a 1000-byte file as %j', (entete, attendu) => {
    expect(plageOctets(entete, 1000)).toEqual(attendu);
  });

  it('refuses what is not a package, a missing version or build, and names that leave the folder', async () => {
    const texte = new Uint8Array(new TextEncoder().encode('pas un paquet'));
    // Version and build are valid here, so the refusal comes from the signature check on the
    // file's first bytes.
    expect((await publier(texte, '1.6.0', '48')).corps.errors).toEqual({ file: 'Le fichier n’est pas un paquet Android (.apk).' });
    // The blank version is trimmed to nothing and a build may not start with 0. Both errors come
    // back in one reply, without `file`, since the 10-byte package has passed the form's checks.
    expect(Object.keys((await publier(paquet(10), ' ', '0')).corps.errors ?? {}).sort()).toEqual(['build', 'version']);
    // "..%2F" stays inside one path segment and reaches the name check, whereas `fetch` itself
    // resolves "%2e%2e/" before sending. The last two names fail the pattern: one does not end in
    // ".apk", the other has nothing before it.
    for (const chemin of ['..%2Fsecret', '%2e%2e/secret', 'zimrelo-coursier-47.apk.tmp', '.apk']) {
      expect((await telecharger(chemin)).status).toBe(404);
    }
    await fetch(`${service.adresse}/dev/versions/retirer`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect((await telecharger('livreur-version.json')).status).toBe(404);
  });

  it('serves published files in production, without the publishing action', async () => {
    // The previous test withdrew everything, so a build has to be published again before the
    // second service opens the same folder.
    await publier(paquet(1_000), '2.0.0', '50');
    const production = await demarrerServiceEssai({ modeDev: false, semer: false, secret: 'y'.repeat(40), dossierDonnees: service.dossier });
    try {
      expect((await fetch(`${production.adresse}/dev/versions`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${production.adresse}/downloads/livreur-version.json`)).status).toBe(200);
      expect((await fetch(`${production.adresse}/downloads/zimrelo-coursier-50.apk`)).headers.get('content-length')).toBe('1000');
    } finally {
      // Closes the second service even when an expectation fails; the shared one is left to
      // `afterAll`.
      await production.fermer();
    }
  });
});
