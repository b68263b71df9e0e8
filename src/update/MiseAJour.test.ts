// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiseAJourNativeFactice } from '../foundation/plateforme/miseAJourNative/MiseAJourNativeFactice';
import { EtapeMiseAJour } from './EtapeMiseAJour';
import type { EtatMiseAJour } from './EtatMiseAJour';
import { lireInfosInstallee } from './InfosInstallee';
import { estNomPaquetSur, lireManifeste } from './Manifeste';
import { MESSAGES_MISE_A_JOUR, MiseAJour } from './MiseAJour';
import { ServeurMisesAJour } from './essais/ServeurMisesAJour';

const serveur = new ServeurMisesAJour();
/**
 * Large enough to arrive in several pieces, which the progress test needs, and to be cut partway
 * at 50,000 or 70,000 bytes.
 */
const PAQUET = new Uint8Array(randomBytes(200_000));
const EMPREINTE = createHash('sha256').update(PAQUET).digest('hex');
const DOSSIER = '/cache/mises-a-jour';

let natif: MiseAJourNativeFactice;
let journal: string[];
let maj: MiseAJour;
let etats: EtatMiseAJour[];
let notifications: number;

beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  // The server lives as long as the file, so its request log, packages and switches are put back
  // here; otherwise a 502 or a missing length set by one test would reach the next.
  serveur.requetes.length = 0;
  serveur.paquets.clear();
  serveur.paquets.set('zimrelo-coursier-46.apk', PAQUET);
  Object.assign(serveur, { statutManifeste: 200, typeManifeste: 'application/json; charset=utf-8', sansLongueur: false, plages: true, couperApres: null });
  serveur.manifeste = { version: '1.5.0', build: 46, file: 'zimrelo-coursier-46.apk', sha256: EMPREINTE };
  natif = new MiseAJourNativeFactice();
  // One build below the published 46, so a plain check finds an offer.
  natif.reponseInfos = { build: 45, version: '1.4.0', dossier: DOSSIER };
  journal = [];
  maj = new MiseAJour({ natif, origine: serveur.origine, journal: (ligne) => journal.push(ligne) });
  etats = [];
  notifications = 0;
  // Each notification records the state at that moment. A change of offer notifies too, so etats
  // can hold entries that belong to no update step.
  maj.abonner(() => {
    notifications += 1;
    etats.push(maj.etat);
  });
});
afterEach(() => {
  // Back to real timers first, so that a test that failed under the fake clock does not leave it
  // to the next one.
  vi.useRealTimers();
  serveur.relacher();
});

const paquetsDemandes = () => serveur.requetes.filter((r) => r.chemin.endsWith('.apk'));

/**
 * Merges the given fields over the current manifest, so a case names only what it changes, and
 * fails early if the check makes no offer. It empties etats so that the steps seen afterwards come
 * from the update alone; notifications keeps its count.
 */
async function offrir(manifeste: Record<string, unknown> = {}): Promise<void> {
  serveur.manifeste = { ...(serveur.manifeste as object), ...manifeste };
  expect(await maj.verifier()).toBe('offre');
  etats.length = 0;
}

describe('MiseAJour.verifier', () => {
  it.each([
    [45, 45, null],
    [45, 44, null],
    [45, 46, 46],
    ['45', 46, 46],
  ])('running build %j, manifest build %j: offers %j', async (enCours, publie, offert) => {
    // The running build may come as a string of digits: '45' is read as 45, so 46 is still newer.
    // An equal or lower published build gives no offer.
    natif.reponseInfos = { ...natif.reponseInfos, build: enCours };
    serveur.manifeste = { ...(serveur.manifeste as object), build: publie };
    await maj.verifier();
    expect(maj.offre?.build ?? null).toBe(offert);
    expect(notifications).toBe(offert === null ? 0 : 1);
  });

  it('asks for a fresh manifest without a token, and notifies once for two checks that find the same build', async () => {
    await maj.verifier();
    await maj.verifier();
    // The second check finds build 46 again and leaves the offer as it was, so subscribers hear
    // nothing.
    expect(notifications).toBe(1);
    const [requete] = serveur.requetes;
    expect(requete?.entetes['cache-control']).toBe('no-cache');
    expect(requete?.entetes.authorization).toBeUndefined();
    // Once the running build has caught up, the offer goes.
    natif.reponseInfos = { ...natif.reponseInfos, build: 46 };
    expect(await maj.verifier()).toBe('aJour');
    expect(maj.offre).toBeNull();
    expect(notifications).toBe(2);
  });

  it('takes a missing manifest for "nothing newer", and a failed answer withdraws the offer without claiming anything', async () => {
    // A 404 is a definite answer, no build published, hence 'aJour'. The 502 further down settles
    // nothing, hence 'rienLu', and the earlier offer goes with it.
    serveur.statutManifeste = 404;
    expect(await maj.verifier()).toBe('aJour');
    serveur.statutManifeste = 200;
    expect(await maj.verifier()).toBe('offre');
    serveur.statutManifeste = 502;
    expect(await maj.verifier()).toBe('rienLu');
    expect(maj.offre).toBeNull();
  });

  // The last column is the expected journal line; null means that nothing is logged, as for a bad
  // status. The other cases fail by an exception, whose text ends up in the line.
  it.each([
    ['a manifest that is not 200', () => (serveur.statutManifeste = 503), null],
    ['a body that is not JSON', () => (serveur.manifeste = '<html>'), 'rien de lu (SyntaxError'],
    ['a manifest without build', () => (serveur.manifeste = { version: '2', file: 'a.apk' }), 'rien de lu (Error: le manifeste n’a pas de numéro de build)'],
    ['infos that fail', () => (natif.echouerInfos = true), 'rien de lu (Error: canal indisponible)'],
  ])('offers nothing for %s, and says so only in the debug output', async (_cas, preparer, ligne) => {
    preparer();
    expect(await maj.verifier()).toBe('rienLu');
    expect(maj.offre).toBeNull();
    expect(notifications).toBe(0);
    if (ligne === null) expect(journal).toEqual([]);
    else expect(journal[0]).toContain(`Mise à jour : ${ligne}`);
  });

  it.each(['pendre', 'pendreCorps'])('gives up on a manifest that takes more than 8 s, body included (%s)', async (lenteur) => {
    // Only these two functions are faked, so the real exchange with the server keeps running while
    // the test moves the deadline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serveur.manifeste = lenteur;
    const arrivee = serveur.prochaineRequete();
    let issue: string | null = null;
    const verification = maj.verifier().then((i) => (issue = i));
    // The clock moves only once the request has reached the server, so the check is already
    // waiting for the answer.
    await arrivee;
    // 7,900 ms is just short of the limit and must settle nothing; 200 more make 8,100 and pass
    // it.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(issue).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    await verification;
    expect(issue).toBe('rienLu');
    expect(journal[0]).toMatch(/^Mise à jour : rien de lu \(.*8 s/);
  });

  // In UTF-8, "É" is the bytes C3 89, "é" is C3 A9 and "…" is E2 80 A6. Read one character per
  // byte, they become "Ã" with U+0089, "Ã©", and "â" with U+0080 and "¦". Windows-1252 would turn
  // 89 into "‰" and 80 into "€".
  it.each([
    ['Latin-1', 'Été', 'latin1', 'Été'],
    // One character per byte, 0x80 to 0x9F included (not the windows-1252 that the decoder calls "latin1").
    ['UTF-8', 'Été…', 'utf8', 'Ã\u0089tÃ©â\u0080¦'],
  ] as const)('reads a %s manifest without charset as Latin-1 (%j)', async (_codage, version, codage, lue) => {
    serveur.typeManifeste = 'application/json';
    serveur.manifeste = new Uint8Array(Buffer.from(JSON.stringify({ version, build: 46, file: 'x.apk', sha256: EMPREINTE }), codage));
    await maj.verifier();
    expect(maj.offre?.version).toBe(lue);
  });
});

describe('MiseAJour.mettreAJour', () => {
  it('downloads with progress, checks, then opens the installer on the package in the folder', async () => {
    await offrir();
    await maj.mettreAJour();
    expect(natif.installations).toEqual([`${DOSSIER}/zimrelo-coursier-46.apk`]);
    expect(await natif.dossier.contenu(`${DOSSIER}/zimrelo-coursier-46.apk`)).toEqual(PAQUET);
    // The bytes arrive under the ".partiel" name, and the package has its final name only at the
    // end, so a finished update leaves no partial file.
    expect(await natif.dossier.contenu(`${DOSSIER}/zimrelo-coursier-46.apk.partiel`)).toBeNull();
    const progressions = etats.filter((e) => e.etape === EtapeMiseAJour.telechargement).map((e) => e.progression);
    expect(progressions[0]).toBe(0);
    expect(progressions.at(-1)).toBe(1);
    // More than three values means that steps between 0 and 1 were reported, not just both ends.
    expect(progressions.length).toBeGreaterThan(3);
    // Consecutive repeats are collapsed, because the download notifies many times. The first entry
    // is compared with undefined and so is kept.
    expect(etats.map((e) => e.etape).filter((e, i, t) => e !== t[i - 1])).toEqual(['telechargement', 'verification', 'installation', 'attente']);
    expect(maj.etat).toEqual({ etape: 'attente', progression: 1, message: '' });
    // The offer stays until a check finds the running build caught up.
    expect(maj.offre?.build).toBe(46);
  });

  // Each case gives manifest fields, a preparation, the part of the state to match, and the
  // package handed to the installer. A null there means that the installer must not be opened at
  // all.
  it.each<[string, Record<string, unknown>, () => void, Partial<EtatMiseAJour>, string | null]>([
    ['an upper-case hash', { sha256: EMPREINTE.toUpperCase() }, () => undefined, { etape: 'attente' }, 'zimrelo-coursier-46.apk'],
    [
      'an "arm64-v8a" entry without "sha256" (the top-level file is taken)',
      { file: 'zimrelo-coursier-46.apk', files: { 'arm64-v8a': { file: 'autre.apk' } } },
      () => undefined,
      { etape: 'attente' },
      'zimrelo-coursier-46.apk',
    ],
    [
      'an "arm64-v8a" entry with both (taken over the top level)',
      { file: 'autre.apk', sha256: '0'.repeat(64), files: { 'arm64-v8a': { file: 'zimrelo-coursier-46.apk', sha256: EMPREINTE } } },
      () => undefined,
      { etape: 'attente' },
      'zimrelo-coursier-46.apk',
    ],
    ['the answer "autorisation"', {}, () => (natif.reponseInstallation = 'autorisation'), { etape: 'autorisationRequise', progression: 0, message: MESSAGES_MISE_A_JOUR.autorisation }, 'zimrelo-coursier-46.apk'],
    ['the answer "introuvable"', {}, () => (natif.reponseInstallation = 'pas de fichier'), { etape: 'erreur', message: MESSAGES_MISE_A_JOUR.introuvable }, 'zimrelo-coursier-46.apk'],
    ['a manifest without hash', { sha256: null }, () => undefined, { etape: 'erreur', message: MESSAGES_MISE_A_JOUR.nonVerifiable }, null],
    ['a hash that is not a SHA-256', { sha256: 'abc' }, () => undefined, { etape: 'erreur', message: MESSAGES_MISE_A_JOUR.nonVerifiable }, null],
    ['a refused download', { file: 'absent.apk' }, () => undefined, { etape: 'erreur', message: MESSAGES_MISE_A_JOUR.echec }, null],
  ])('with %s', async (_cas, manifeste, preparer, attendu, installe) => {
    await offrir(manifeste);
    // Runs after the check, so it changes only what the update itself meets.
    preparer();
    await maj.mettreAJour();
    expect(maj.etat).toMatchObject(attendu);
    expect(natif.installations).toEqual(installe === null ? [] : [`${DOSSIER}/${installe}`]);
  });

  it('logs a refused download with its status', async () => {
    await offrir({ file: 'absent.apk' });
    await maj.mettreAJour();
    expect(journal).toEqual(['Mise à jour interrompue : Error: Téléchargement refusé (404)']);
  });

  it('keeps the progress at 0 when the server gives no length, until the check', async () => {
    serveur.sansLongueur = true;
    await offrir();
    await maj.mettreAJour();
    const pendant = etats.filter((e) => e.etape === EtapeMiseAJour.telechargement);
    // Without a length there is no total to divide by, so each download state reports 0, and the
    // set collapses them to one value.
    expect(new Set(pendant.map((e) => e.progression))).toEqual(new Set([0]));
    expect(natif.installations).toHaveLength(1);
  });

  it('never opens the installer on a file whose hash differs, and deletes it', async () => {
    // Flips the lowest bit of byte 1000. The length stays the same, so only the hash can tell the
    // difference.
    serveur.paquets.set('zimrelo-coursier-46.apk', PAQUET.map((o, i) => (i === 1000 ? o ^ 1 : o)));
    await offrir();
    await maj.mettreAJour();
    expect(maj.etat).toEqual({ etape: 'erreur', progression: 0, message: MESSAGES_MISE_A_JOUR.altere });
    expect(natif.installations).toEqual([]);
    // Both names are looked up, so the rejected bytes may remain neither as a partial file nor as
    // a package.
    expect(natif.dossier.taille(`${DOSSIER}/zimrelo-coursier-46.apk.partiel`)).toBeNull();
    expect(natif.dossier.taille(`${DOSSIER}/zimrelo-coursier-46.apk`)).toBeNull();
  });

  it('checks the file again just before the installer, which never sees one changed after the first check', async () => {
    await offrir();
    natif.avantLecture = (chemin) => {
      // The ".partiel" name does not end in ".apk", so the first check reads the bytes as
      // downloaded; the content changes only when the file is read under its final name.
      if (chemin.endsWith('.apk')) natif.dossier.ecrire(chemin, new Uint8Array([0]), true);
    };
    await maj.mettreAJour();
    expect(maj.etat.message).toBe(MESSAGES_MISE_A_JOUR.altere);
    expect(natif.installations).toEqual([]);
    expect(natif.dossier.taille(`${DOSSIER}/zimrelo-coursier-46.apk`)).toBeNull();
  });

  it.each([
    ['the right digest', () => EMPREINTE, 1],
    ['an unreadable file ("")', () => '', 0],
    ['another digest', () => '0'.repeat(64), 0],
  ])('takes the platform\'s own hash when it has one, reading no byte of the package: %s', async (_cas, empreinte, installations) => {
    await offrir();
    // Collects each path about to be read. It must stay empty, since the digest comes from the
    // platform here.
    const lus: string[] = [];
    natif.avantLecture = (chemin) => lus.push(chemin);
    natif.empreinteNative = empreinte;
    await maj.mettreAJour();
    expect(lus).toEqual([]);
    expect(natif.installations).toHaveLength(installations);
    if (installations === 0) {
      expect(maj.etat.message).toBe(MESSAGES_MISE_A_JOUR.altere);
      expect(natif.dossier.taille(`${DOSSIER}/zimrelo-coursier-46.apk`)).toBeNull();
    }
  });

  it.each(['zimrelo-coursier-46.apk', 'Zimrelo Coursier 1.5 (46).apk'])('accepts the plain package name %j', (nom) => {
    expect(estNomPaquetSur(nom)).toBe(true);
  });

  // The last name has 130 characters but 256 bytes, 126 × 2 for "é" plus 4 for ".apk", one over
  // the limit of 255. The bare ".apk" fails because something must stand before the extension.
  it.each(['../zimrelo.apk', 'mises/zimrelo.apk', 'a\\b.apk', 'a..b.apk', 'zimrelo\n.apk', 'zimrelo.apk\u0000', 'zimrelo.zip', '.apk', '', `${'é'.repeat(126)}.apk`])(
    'refuses the package name %j like a file that cannot be checked, and downloads nothing',
    async (nom) => {
      expect(estNomPaquetSur(nom)).toBe(false);
      // The check still makes an offer for such a name; the refusal comes in mettreAJour, before
      // any request for a package.
      await offrir({ file: nom });
      await maj.mettreAJour();
      expect(maj.etat.message).toBe(MESSAGES_MISE_A_JOUR.nonVerifiable);
      expect(paquetsDemandes()).toEqual([]);
    },
  );

  it('picks an interrupted download up where it stopped, to the same file as a whole one', async () => {
    await offrir();
    // Cuts one answer only: the second update completes without this being set back.
    serveur.couperApres = 70_000;
    await maj.mettreAJour();
    expect(maj.etat).toMatchObject({ etape: 'erreur', message: MESSAGES_MISE_A_JOUR.echec });
    expect(journal[0]).toMatch(/^Mise à jour interrompue : /);
    // How much was written before the cut depends on how the pieces arrived, so the size is read
    // from the folder instead of being taken as 70,000.
    const garde = natif.dossier.taille(`${DOSSIER}/zimrelo-coursier-46.apk.partiel`)!;
    expect(garde).toBeGreaterThan(0);
    expect(garde).toBeLessThan(PAQUET.byteLength);

    etats.length = 0;
    await maj.mettreAJour();
    // Offsets in a range start at 0, so with garde bytes kept, the next one wanted is at offset
    // garde. The first request has no range, as nothing was kept yet.
    expect(paquetsDemandes().map((r) => r.plage)).toEqual([undefined, `bytes=${garde}-`]);
    // The progress starts from the kept bytes, not from zero.
    expect(etats.find((e) => e.etape === 'telechargement' && e.progression > 0)?.progression).toBeCloseTo(garde / PAQUET.byteLength);
    expect(natif.installations).toHaveLength(1);
    expect(await natif.dossier.contenu(`${DOSSIER}/zimrelo-coursier-46.apk`)).toEqual(PAQUET);
  });

  it('starts over when the server does not send ranges, and checks a kept file that is already whole', async () => {
    await offrir();
    serveur.couperApres = 50_000;
    await maj.mettreAJour();
    // The server now answers with the whole package. Appending it to the kept bytes would give a
    // file that is too long and fails the hash, so the partial file has to be replaced.
    serveur.plages = false;
    await maj.mettreAJour();
    expect(await natif.dossier.contenu(`${DOSSIER}/zimrelo-coursier-46.apk`)).toEqual(PAQUET);

    // Stopped after the last byte but before the check: nothing is left to send (416).
    serveur.plages = true;
    // Puts the complete package under the partial name, so the next request starts at offset
    // 200,000, just past the last byte.
    natif.dossier.ecrire(`${DOSSIER}/zimrelo-coursier-46.apk.partiel`, PAQUET, false);
    await maj.mettreAJour();
    expect(paquetsDemandes().at(-1)?.plage).toBe(`bytes=${PAQUET.byteLength}-`);
    // The second and third updates each reached the installer; the first was cut.
    expect(natif.installations).toHaveLength(2);
  });

  it('after "autorisation", a new press downloads again from the start', async () => {
    await offrir();
    natif.reponseInstallation = 'autorisation';
    await maj.mettreAJour();
    natif.reponseInstallation = 'ouvert';
    await maj.mettreAJour();
    // No range in either request: the first update had already turned its partial file into the
    // package, so nothing was left to resume.
    expect(paquetsDemandes().map((r) => r.plage)).toEqual([undefined, undefined]);
    expect(maj.etat.etape).toBe('attente');
  });

  it('does nothing without an offer, or while it is busy, and a check waits for the update to end', async () => {
    await maj.mettreAJour();
    expect(notifications).toBe(0);
    await offrir();
    // Not awaited on purpose. The state turns to 'telechargement' before mettreAJour first yields,
    // so the second call below already finds it busy and returns.
    const enCours = maj.mettreAJour();
    expect(maj.etat.etape).toBe('telechargement');
    await maj.mettreAJour();
    // Returns at once without asking the server, which is why the log holds only the manifest
    // request made by offrir().
    expect(await maj.verifier()).toBe('rienLu');
    await enCours;
    expect(paquetsDemandes()).toHaveLength(1);
    expect(serveur.requetes.filter((r) => r.chemin.endsWith('.json'))).toHaveLength(1);
  });
});

describe('records of the update', () => {
  // The final "/" is dropped, a build in digits is parsed, 45.9 is cut to 45, and a missing
  // version becomes an empty text instead of a failure.
  it.each([
    [{ build: 45, version: '1.4.0', dossier: '/d/' }, { build: 45, version: '1.4.0', dossier: '/d' }],
    [{ build: '45', version: 14, dossier: '/d' }, { build: 45, version: '14', dossier: '/d' }],
    [{ build: 45.9, dossier: '/d' }, { build: 45, version: '', dossier: '/d' }],
  ])('reads the infos %j', (reponse, attendu) => {
    expect(lireInfosInstallee(reponse)).toEqual(attendu);
  });

  // 'x' is not a number, the second answer has no folder, and "/" is empty once its final slash is
  // removed.
  it.each([[{ build: 'x', dossier: '/d' }], [{ build: 45 }], [{ build: 45, dossier: '/' }]])('refuses the infos %j', (reponse) => {
    expect(() => lireInfosInstallee(reponse)).toThrow();
  });

  it('reads the version and build from the top level whatever "files" says', () => {
    // The "arm64-v8a" entry supplies only the file and the hash; its version '9' and build 99 are
    // ignored. On the way, 46.5 is cut to 46, the number 2 becomes '2' and 'CD' is lowered to
    // 'cd'.
    expect(lireManifeste({ version: 2, build: 46.5, file: 'a.apk', sha256: 'AB', files: { 'arm64-v8a': { file: 'b.apk', sha256: 'CD', version: '9', build: 99 } } })).toEqual({
      version: '2',
      build: 46,
      fichier: 'b.apk',
      sha256: 'cd',
    });
  });
});
