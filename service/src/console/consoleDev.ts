/*
 * Mounts the console page and the courier list it reads. Each request for the page draws a fresh
 * nonce, which goes both into the policy header and into the HTML built by pageConsole; if the two
 * differed, the browser would block the page's script and styles.
 */
import { randomBytes } from 'node:crypto';
import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import type { LigneCoursier } from '../coursiers/LigneCoursier.ts';
import { clientCoursier } from '../coursiers/clientCoursier.ts';
import { pageConsole } from './pageConsole.ts';
import { sectionsConsole } from './sectionsConsole.ts';

/** The console page of the development service, and the list of couriers it shows. */
export const consoleDev: ModuleService = {
  nom: 'console',
  schema: '',

  monter(app, { base, modeDev }) {
    // Returning here leaves the routes unregistered, so no handler below needs to check the mode
    // again.
    if (!modeDev) return;

    app.get('/console', (c) => c.redirect('/console/'));
    app.get('/console/', (c) => {
      const nonce = randomBytes(16).toString('base64');
      // default-src 'self' also covers fetch, which lets the page's scripts call /dev on the same
      // origin.
      c.header('Content-Security-Policy', `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; frame-ancestors 'none'`);
      c.header('Cache-Control', 'no-store');
      return c.html(pageConsole(sectionsConsole, nonce));
    });

    app.get('/dev/couriers', (c) => {
      const lignes = base.tous<LigneCoursier>('SELECT * FROM couriers ORDER BY id');
      return enveloppe.succes(c, lignes.map(clientCoursier));
    });
  },
};
