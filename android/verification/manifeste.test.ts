// The package's manifest as Gradle will merge it, and the resources it points to, read as files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID, APPLICATION, attribut, CAPACITOR, elements, fichiers, lireXml, RACINE, RESSOURCES, version } from './outils';

/**
 * Parsed while the module loads, so a manifest that does not parse throws here, before any check
 * of this file is registered.
 */
const manifeste = lireXml(join(APPLICATION, 'AndroidManifest.xml'));
const application = elements(manifeste, 'application')[0];
const nom = (element: Element) => attribut(element, 'android:name') ?? '';
/**
 * Names marked for removal, kept per tag: a mark on uses-permission does not drop the same name
 * under uses-permission-sdk-23.
 */
const retires = (balise: string) => new Set(elements(manifeste, balise).filter((e) => attribut(e, 'tools:node') === 'remove').map(nom));

/** The manifests that Gradle merges into ours: one per library of capacitor.settings.gradle. */
function manifestesDesBibliotheques(): Document[] {
  const reglages = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  const dossiers = [...reglages.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(ANDROID, m[1]));
  // Guards the pattern above: if it stopped matching, the merge would shrink to our own manifest
  // and the checks on library entries would pass without looking at them.
  expect(dossiers.length).toBeGreaterThan(1);
  return dossiers.map((dossier) => lireXml(join(dossier, 'src/main/AndroidManifest.xml')));
}

/**
 * Approximates the merge by listing the elements of our manifest and the libraries', then dropping
 * both the removal marks and the entries they name. Attributes are not combined, so a component
 * declared in two manifests comes out twice, and names stay as written, without the package being
 * added to a leading dot.
 */
function fusion(balises: string[]): Element[] {
  return [manifeste, ...manifestesDesBibliotheques()]
    .flatMap((document) => balises.flatMap((balise) => elements(document, balise)))
    .filter((element) => attribut(element, 'tools:node') !== 'remove' && !retires(element.tagName).has(nom(element)));
}

describe('merged manifest', () => {
  it('asks for the permissions that the features need, and no more', () => {
    // Several manifests may ask for the same permission, hence the set; both tags count because
    // either one requests it.
    const permissions = new Set(fusion(['uses-permission', 'uses-permission-sdk-23']).map(nom));
    // Exact equality makes a permission brought in by a library fail here until it is listed or
    // removed in our manifest. The expected names must stay in alphabetical order.
    expect([...permissions].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION', // positions: the runs tab's fix and tracking
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.FOREGROUND_SERVICE', // tracking goes on with the screen off
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS', // the tracking notification, Android 13 and later
      'android.permission.REQUEST_INSTALL_PACKAGES', // the self-update
      'android.permission.VIBRATE', // keypads' feedback
      'android.permission.WAKE_LOCK', // fixes while the phone sleeps
    ]);
  });

  it('exposes nothing to other applications but the launcher activity, and does not wake at boot', () => {
    const composants = fusion(['activity', 'service', 'receiver', 'provider']);
    // A component with no android:exported gives null, which differs from 'false', so it counts as
    // exposed and must be settled explicitly.
    expect(composants.filter((c) => attribut(c, 'android:exported') !== 'false').map(nom)).toEqual(['.MainActivity']);
    const demarrage = composants.filter((c) => elements(c, 'action').some((a) => nom(a) === 'android.intent.action.BOOT_COMPLETED'));
    expect(demarrage.map(nom)).toEqual([]);
    // Matched by its ending because a manifest may give the short or the full class name. With no
    // such service, attribut turns undefined into null and the next expectation fails.
    const suivi = composants.find((c) => nom(c).endsWith('BackgroundGeolocationService'));
    expect(attribut(suivi, 'android:foregroundServiceType')).toBe('location');
  });

  it('keeps data on the phone, refuses cleartext and is never debuggable by its manifest', () => {
    // A null here means the attribute must be absent: debuggable is left to the build type. The
    // two backup attributes address different Android generations, dataExtractionRules being read
    // from Android 12 on.
    expect(Object.fromEntries(['allowBackup', 'fullBackupContent', 'dataExtractionRules', 'usesCleartextTraffic', 'networkSecurityConfig', 'debuggable']
      .map((a) => [a, attribut(application, `android:${a}`)]))).toEqual({
      allowBackup: 'false',
      fullBackupContent: 'false',
      dataExtractionRules: '@xml/regles_extraction',
      usesCleartextTraffic: 'false',
      networkSecurityConfig: '@xml/securite_reseau',
      debuggable: null,
    });
  });
});

describe('backup and transfer rules', () => {
  // In alphabetical order, since the sorted exclusions are compared with it as a list.
  const DOMAINES = ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'];
  const regles = lireXml(join(RESSOURCES, 'xml/regles_extraction.xml'));

  it.each(['cloud-backup', 'device-transfer'])('%s excludes every domain whole and includes nothing', (section) => {
    const bloc = elements(regles, section)[0];
    expect(bloc).toBeDefined();
    expect(elements(bloc, 'include')).toEqual([]);
    // Only the path "." covers a whole domain. Excluding just a subfolder of "file" would be
    // filtered out here, leaving "file" out of the list and failing the check.
    const exclus = elements(bloc, 'exclude').filter((e) => attribut(e, 'path') === '.').map((e) => attribut(e, 'domain'));
    expect(exclus.sort()).toEqual(DOMAINES);
  });
});

describe('network security', () => {
  // Searches the whole document, so an extra authority is caught whether it sits in base-config, a
  // domain-config or debug-overrides.
  const anchres = (document: Document) => elements(document, 'certificates').map((c) => attribut(c, 'src'));
  const enClair = (document: Document) => elements(document, 'domain-config')
    .filter((d) => attribut(d, 'cleartextTrafficPermitted') === 'true')
    .flatMap((d) => elements(d, 'domain').map((e) => e.textContent?.trim()));

  it('a release talks HTTPS only and trusts the system authorities only', () => {
    const config = lireXml(join(RESSOURCES, 'xml/securite_reseau.xml'));
    expect(attribut(elements(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('false');
    expect(anchres(config)).toEqual(['system']);
    expect(elements(config, 'domain-config')).toEqual([]);
    expect(elements(config, 'debug-overrides')).toEqual([]);
  });

  it('a debug build also reaches a stand-in service on loopback, and nothing else in cleartext', () => {
    // In a debug build this resource replaces the main one of the same name instead of adding to
    // it, so it has to state the base rule and the authorities again.
    const config = lireXml(join(ANDROID, 'app/src/debug/res/xml/securite_reseau.xml'));
    expect(attribut(elements(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('false');
    expect(anchres(config)).toEqual(['system']);
    expect(enClair(config).sort()).toEqual(['127.0.0.1', 'localhost']);
    // The attribute must be written out as 'false'; leaving it off gives null and fails.
    expect(elements(config, 'domain-config').every((d) => elements(d, 'domain').every((e) => attribut(e, 'includeSubdomains') === 'false'))).toBe(true);
  });
});

describe('shared files', () => {
  const fournisseur = elements(manifeste, 'provider').find((p) => nom(p) === 'androidx.core.content.FileProvider');
  const installateur = readFileSync(join(APPLICATION, 'java/ci/zimrelo/coursier/InstallateurPlugin.java'), 'utf8');
  const camera = readFileSync(join(RACINE, 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java'), 'utf8');

  it('one private provider, under the name that the camera plugin and our installer look up', () => {
    // The single quotes keep ${applicationId} literal: it is a placeholder that Gradle fills in,
    // not a JavaScript template. Both Java sources must use the same suffix, or their lookup would
    // not find this provider.
    expect([attribut(fournisseur, 'android:authorities'), attribut(fournisseur, 'android:exported'), attribut(fournisseur, 'android:grantUriPermissions')])
      .toEqual(['${applicationId}.fileprovider', 'false', 'true']);
    expect(camera).toContain('appId + ".fileprovider"');
    expect(installateur).toContain('SUFFIXE_FOURNISSEUR = ".fileprovider"');
  });

  it('shares only the camera\'s photo folder and the updates folder', () => {
    const chemins = lireXml(join(RESSOURCES, 'xml/file_paths.xml'));
    // Tags are compared along with paths because the tag picks the root folder:
    // external-files-path matches the camera's getExternalFilesDir, cache-path the application's
    // cache. A further entry, or another order, fails.
    const partages = [...chemins.documentElement.children].map((e) => [e.tagName, attribut(e, 'path')]);
    expect(partages).toEqual([['external-files-path', 'Pictures/'], ['cache-path', 'mises-a-jour/']]);
    expect(camera).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    expect(installateur).toContain('DOSSIER = "mises-a-jour"');
  });
});

describe('resources', () => {
  const valeurs = lireXml(join(RESSOURCES, 'values/strings.xml'));
  const texte = (cle: string) => elements(valeurs, 'string').find((s) => attribut(s, 'name') === cle)?.textContent;

  it('names the tracking notification\'s channel and icon as the tracking plugin reads them', () => {
    expect(texte('capacitor_background_geolocation_notification_channel_name')).toBe('Suivi de la mission');
    // Written without a leading @, so the reference check below does not see this value; the icon
    // size check covers the files behind it.
    expect(texte('capacitor_background_geolocation_notification_icon')).toBe('mipmap/ic_launcher');
  });

  it('every @type/name that the manifest and the resources point to exists', () => {
    const connues = new Set<string>();
    for (const dossier of [RESSOURCES, join(ANDROID, 'app/src/debug/res'), join(CAPACITOR, 'res')]) {
      for (const fichier of fichiers(dossier)) {
        const [sousDossier, nomFichier] = fichier.split('/');
        // Qualifiers are dropped: mipmap-xxhdpi/ic_launcher.png becomes mipmap/ic_launcher, and
        // every values-* folder is read as values. There the names come from the elements inside,
        // so a string named x is recorded as string/x.
        const type = sousDossier.split('-')[0];
        if (type !== 'values') connues.add(`${type}/${nomFichier.replace(/\..*$/, '')}`);
        else for (const e of lireXml(join(dossier, fichier)).documentElement.children) connues.add(`${e.tagName}/${attribut(e, 'name')}`);
      }
    }
    const sources = [join(APPLICATION, 'AndroidManifest.xml'), ...fichiers(RESSOURCES).filter((f) => f.endsWith('.xml')).map((f) => join(RESSOURCES, f))];
    const manquantes = sources.flatMap((source) => [...readFileSync(source, 'utf8').matchAll(/(?<![\w:])@([a-z]+)\/([A-Za-z0-9_.]+)/g)]
      .map((m) => `${m[1]}/${m[2]}`).filter((ref) => !connues.has(ref)).map((ref) => `${ref} (${source.slice(ANDROID.length + 1)})`));
    expect(manquantes).toEqual([]);
  });

  it.each([['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]])('the launcher icons exist at %s size', (densite, echelle) => {
    const cote = (fichier: string) => {
      const png = readFileSync(join(RESSOURCES, `mipmap-${densite}`, fichier));
      // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type on 4 bytes
      // each, so the width starts at byte 16 and the height at byte 20, both big-endian.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    // Sizes are in dp times the density's scale: 48 for the plain icons, 108 for the adaptive
    // foreground. At hdpi, 1.5 gives 72 and 162 pixels.
    expect([cote('ic_launcher.png'), cote('ic_launcher_round.png'), cote('ic_launcher_foreground.png')])
      .toEqual([[48 * echelle, 48 * echelle], [48 * echelle, 48 * echelle], [108 * echelle, 108 * echelle]]);
  });
});

describe('build', () => {
  const gradle = readFileSync(join(ANDROID, 'app/build.gradle'), 'utf8');

  it('names the version as package.json does, which the user agent carries', () => {
    // If versionName is not a double-quoted literal, the match is null and the comparison fails on
    // undefined.
    expect(gradle.match(/versionName "([^"]+)"/)?.[1]).toBe(version());
  });

  it('never makes a debuggable release', () => {
    // Covers both Gradle spellings, with and without the equals sign, anywhere in the file, so
    // even a debug block may not spell it out; Android's debug build type is debuggable by
    // default.
    expect(gradle).not.toMatch(/debuggable\s*(=\s*)?true/);
  });
});
