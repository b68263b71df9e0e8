// Starts the stand-in Zimrelo service from the command line, with its settings in environment variables.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above service/src: relative folders in the settings are resolved from here, so the
 * directory the command is launched from does not matter.
 */
const racineProjet = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The never return type lets TypeScript narrow after a call: past the mode check below, mode can
 * only be one of the two accepted words.
 */
function arreter(message: string): never {
  console.error(message);
  process.exit(1);
}

// Probed before the service's own modules, which are loaded dynamically below for this reason:
// static imports would be resolved before any line here ran, and a failure there would hide this
// message.
try {
  await import('node:sqlite');
} catch {
  arreter(
    `Le service a besoin du module node:sqlite de Node 22.13 ou plus récent (version actuelle : ${process.version}).\n` +
      'Lancez-le avec « npm start » ou « npm run service », qui utilisent le Node du projet.',
  );
}

const { creerServeur, LIMITES_CONNEXIONS } = await import('./creerServeur.ts');
const { coursiersDemo } = await import('./comptes/coursiersDemo.ts');
const { pinDemoParDefaut } = await import('./demo/pinDemoParDefaut.ts');

const env = process.env;
// Production unless told otherwise: the demo, its known PINs and the /dev/ actions never start by accident.
const mode = env.ZIMRELO_MODE || 'production';
// An empty variable has already become production; a misspelling such as "prod" stops the start
// instead of silently choosing a mode.
if (mode !== 'dev' && mode !== 'production') arreter(`ZIMRELO_MODE vaut « ${mode} » : attendu « dev » ou « production ».`);
const modeDev = mode === 'dev';

/**
 * Unset or empty gives the default, while "0" is kept as 0. Text such as "15s" becomes NaN and
 * stops the process, as does "-1"; decimals pass.
 */
function nombre(nom: string, parDefaut: number): number {
  const texte = env[nom];
  if (texte === undefined || texte === '') return parDefaut;
  const valeur = Number(texte);
  if (!Number.isFinite(valeur) || valeur < 0) arreter(`${nom} vaut « ${texte} » : attendu un nombre positif.`);
  return valeur;
}

const pinDemo = env.ZIMRELO_PIN_DEMO || pinDemoParDefaut;

try {
  const serveur = await creerServeur({
    dossierDonnees: resolve(racineProjet, env.ZIMRELO_DONNEES || '.donnees'),
    modeDev,
    secret: env.ZIMRELO_SECRET || undefined,
    dureeAccesSecondes: nombre('ZIMRELO_DUREE_ACCES', 900),
    dossierApplication: resolve(racineProjet, env.ZIMRELO_APPLICATION || 'dist'),
    port: nombre('PORT', 8080),
    hote: env.ZIMRELO_HOTE || undefined,
    semer: modeDev,
    pinDemo,
    connexions: {
      parSource: nombre('ZIMRELO_CONNEXIONS_PAR_SOURCE', LIMITES_CONNEXIONS.parSource),
      total: nombre('ZIMRELO_CONNEXIONS_MAX', LIMITES_CONNEXIONS.total),
      delaiEntetesSecondes: nombre('ZIMRELO_DELAI_ENTETES', LIMITES_CONNEXIONS.delaiEntetesSecondes),
      delaiSilenceSecondes: nombre('ZIMRELO_DELAI_SILENCE', LIMITES_CONNEXIONS.delaiSilenceSecondes),
      delaiRequeteSecondes: nombre('ZIMRELO_DELAI_REQUETE', LIMITES_CONNEXIONS.delaiRequeteSecondes),
    },
    originesSupplementaires: (env.ZIMRELO_ORIGINES ?? '')
      .split(',')
      .map((origine) => origine.trim())
      .filter((origine) => origine !== ''),
  });

  // The "API :" text is what principal.test.ts waits for before stopping the process, so changing
  // it would leave those tests waiting.
  const lignes = [`Service Zimrelo (${mode}) : ${serveur.adresse}/`, `  API : ${serveur.adresse}/api`];
  if (modeDev) {
    lignes.push(`  Console Master / PDV : ${serveur.adresse}/console/`);
    lignes.push('  Comptes de démonstration :');
    for (const coursier of coursiersDemo) {
      lignes.push(`    ${coursier.libelle} : ${coursier.phone_number}, code PIN ${pinDemo}`);
    }
    lignes.push(`  Pour remettre la démonstration à neuf : curl -X POST -H 'Content-Type: application/json' ${serveur.adresse}/dev/seed`);
  }
  console.log(lignes.join('\n'));

  // Set by the first signal, so a second Ctrl+C during the shutdown does not call serveur.fermer()
  // again. The exit code then tells whether closing succeeded (0) or failed (1).
  let enArret = false;
  const fermer = () => {
    if (enArret) return;
    enArret = true;
    serveur.fermer().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', fermer);
  process.on('SIGTERM', fermer);
} catch (erreur) {
  // A rejected creerServeur ends here, with its message on stderr and exit code 1.
  arreter(`Le service n'a pas pu démarrer : ${erreur instanceof Error ? erreur.message : String(erreur)}`);
}
