/**
 * Build-time settings. Each one is read from `import.meta.env` when the bundle is built,
 * so a release package never carries a development address by accident.
 */

const env = import.meta.env as Record<string, string | boolean | undefined>;

function texte(nom: string): string | undefined {
  const valeur = env[nom];
  return typeof valeur === 'string' && valeur.trim() !== '' ? valeur.trim() : undefined;
}

/**
 * The service base: its origin followed by "/api". Without a setting the bundle talks to the
 * origin that served it, which is how the stand-in service serves the web build; the production
 * build refuses to be made without a secure setting (vite.config.ts).
 */
function lireAdresseBase(): string {
  const brute = texte('VITE_ADRESSE_BASE');
  const origine = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return (brute ?? `${origine}/api`).replace(/\/+$/, '');
}

export const reglages = {
  adresseBase: lireAdresseBase(),
  /** Web host used for directions and searches when no maps application opens "geo:". */
  hoteCartes: texte('VITE_HOTE_CARTES') ?? 'https://www.google.com',
  /** Raster tile template; tests point it at the stand-in service. */
  modeleTuiles: texte('VITE_MODELE_TUILES') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Time-outs of the HTTP client, in milliseconds. */
  delaiLecture: 15_000,
  delaiEcriture: 30_000,
  pauseAvantNouvelEssai: 1_000,
};
