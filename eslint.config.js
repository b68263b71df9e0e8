import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---- Boundaries -----------------------------------------------------------------------------
// Imports are relative, so each rule is written for the depth of the importing file: from
// src/<room>/a/b.ts, `../../` is src/ itself. A file of one depth gets one block holding every
// restriction that applies to it (a later block replaces a rule's options, it does not add to them).

/** The application's subsystems (foundation and the root registry are not among them). */
const SOUS_SYSTEMES = ['account', 'accueil', 'activity', 'notifications', 'profile', 'runs', 'salepoints', 'tracking', 'update'];

/**
 * What a subsystem lets the others import: its records and services (a folder ends with "/"), and
 * the few pieces it draws for others beside their own records. Never a screen: a screen of another
 * subsystem is opened or drawn through the registry (`src/ecrans.tsx`, `VueRoute`).
 */
const SURFACES = {
  account: [],
  accueil: [],
  activity: [],
  notifications: ['ServiceNotifications', 'NotificationCoursier', 'Cloche', 'NonLues', 'useNonLues'],
  profile: ['enregistrements/', 'services/', 'BandeauDossier'],
  runs: ['enregistrements/', 'services/'],
  salepoints: ['Operateur', 'PointDeVente', 'Adhesion', 'FiltresRecherche', 'OptionsFiltres', 'ServicePdv', 'PhotoPdv', 'PastilleOperateur'],
  tracking: ['SuiviPosition', 'missionEnCours'],
  update: ['MiseAJour', 'BoutonMiseAJour'],
};
/** The home shell draws the runs tab as its first tab, in its own chunk. */
const SURFACES_EN_PLUS = { accueil: { runs: ['onglet/'] } };

const PLATEFORME = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@capawesome/*', '@aparajita/*'],
  message: 'Passez par un adaptateur de src/foundation/plateforme/.',
};
const remonter = (n) => (n === 0 ? '\\./' : `(\\.\\./){${n}}`);
const echapper = (texte) => texte.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const surface = (chemins) => chemins.map((c) => (c.endsWith('/') ? echapper(c) : `${echapper(c)}(\\.tsx?)?$`)).join('|');

/** The patterns for a file of `salle` (a subsystem, "foundation" or "" for src/ itself) at `profondeur` folders under src/. */
function motifsApplication(salle, profondeur, { essai, plateforme }) {
  const versSrc = remonter(profondeur);
  const motifs = plateforme ? [] : [PLATEFORME];
  if (!essai) {
    motifs.push({ regex: `^(\\.\\./){${profondeur + 1}}service/`, message: "L'application et le service de remplacement ne partagent aucun code." });
  }
  if (salle === 'foundation') {
    motifs.push({ regex: `^${versSrc}(${SOUS_SYSTEMES.join('|')})/`, message: 'foundation/ n’importe aucun sous-système : le sous-système déclare ce dont il a besoin (routes.ts, paramètres).' });
  }
  if (salle !== '' && !essai) {
    motifs.push({ regex: `^${versSrc}(ecrans|anticiper|tableEcrans|main)(\\.tsx?)?$`, message: 'Les écrans passent par le registre : VueRoute, navigation.pousser(route).' });
  }
  if (SOUS_SYSTEMES.includes(salle)) {
    for (const autre of SOUS_SYSTEMES.filter((s) => s !== salle)) {
      const permis = [...SURFACES[autre], ...(SURFACES_EN_PLUS[salle]?.[autre] ?? []), ...(essai ? ['essais/'] : [])];
      motifs.push({
        regex: permis.length === 0 ? `^${versSrc}${autre}/` : `^${versSrc}${autre}/(?!${surface(permis)})`,
        message: `Un sous-système n’importe de ${autre}/ que ses enregistrements et ses services (${permis.join(', ') || 'rien'}) ; ses écrans passent par le registre.`,
      });
    }
  }
  return motifs;
}

const ESSAIS = ['**/*.test.{ts,tsx}', '**/essais/**'];
const EN_ESSAI = (glob) => ESSAIS.map((essai) => [glob, essai]);

const bornesApplication = [];
const regle = (salle, profondeur, options) => ({ 'no-restricted-imports': ['error', { patterns: motifsApplication(salle, profondeur, options) }] });
for (const salle of ['', 'foundation', ...SOUS_SYSTEMES]) {
  for (const profondeur of salle === '' ? [0] : [1, 2, 3, 4, 5]) {
    const glob = `src/${salle === '' ? '' : `${salle}/`}${'*/'.repeat(Math.max(0, profondeur - 1))}*.{ts,tsx}`;
    bornesApplication.push({ files: [glob], ignores: ESSAIS, rules: regle(salle, profondeur, { essai: false, plateforme: false }) });
    bornesApplication.push({ files: EN_ESSAI(glob), rules: regle(salle, profondeur, { essai: true, plateforme: false }) });
    if (salle === 'foundation' && profondeur >= 2) {
      // The adapters are where the plugins are reached.
      const adaptateurs = [glob, 'src/foundation/plateforme/**'];
      bornesApplication.push({ files: [adaptateurs], ignores: ESSAIS, rules: regle(salle, profondeur, { essai: false, plateforme: true }) });
      bornesApplication.push({ files: ESSAIS.map((essai) => [...adaptateurs, essai]), rules: regle(salle, profondeur, { essai: true, plateforme: true }) });
    }
  }
}

/** The stand-in reaches nothing outside service/ (its tests decode its answers with the application's records). */
const bornesService = [1, 2, 3, 4, 5].map((profondeur) => ({
  files: [`service/${'*/'.repeat(profondeur - 1)}*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./){${profondeur}}`, message: "Le service de remplacement et l'application ne partagent aucun code." }] }],
  },
}));

export default tseslint.config(
  { ignores: ['dist/', 'android/*', '!android/verification/', 'node_modules/', 'coverage/', '.donnees/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/ClientApi.ts', 'src/**/*.test.{ts,tsx}', 'src/update/telechargement/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Les échanges passent par ClientApi.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'Les échanges passent par ClientApi.' }, { object: 'globalThis', property: 'fetch', message: 'Les échanges passent par ClientApi.' }],
    },
  },
  // A failure let pass goes through the journal (signalerEchec, laisserPasser), so that a phone that
  // fails in the field can tell why; a catch that handles the failure does something with it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/essais/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'CatchClause > BlockStatement[body.length=0]', message: 'Un échec laissé passer va au journal : signalerEchec(contexte, erreur).' },
        {
          selector: "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[params.length=0]",
          message: 'Un échec laissé passer va au journal : .catch(laisserPasser(contexte)).',
        },
      ],
    },
  },
  // The application reaches the platform only through its adapters, a subsystem reaches another only
  // through its records and services, and foundation reaches no subsystem.
  ...bornesApplication,
  ...bornesService,
);
