/*
 * Finds the browser executable that the test bench launches, and throws when there is none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from the setting CHROMIUM, else the first one found on PATH. */
export function cheminChromium(): string {
  const reglage = process.env.CHROMIUM;
  // An empty setting counts as unset, while a filled one is returned without checking that the
  // file exists.
  if (reglage) return reglage;
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    for (const nom of ['chromium', 'chromium-browser', 'google-chrome']) {
      const chemin = join(dossier, nom);
      try {
        // Throws when the file is absent or not executable, which moves on to the next name.
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // next
      }
    }
  }
  throw new Error('Chromium introuvable : installez-le (apt-get install chromium) ou donnez son chemin dans CHROMIUM.');
}
