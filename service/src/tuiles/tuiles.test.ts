/*
 * Starts the real service in development mode on a port picked by the system, with a fresh
 * temporary data folder, and asks for map tiles over HTTP. The server is closed before its folder
 * is deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { creerServeur, type ServeurZimrelo } from '../creerServeur.ts';

describe('tuiles', () => {
  let serveur: ServeurZimrelo;
  let dossier: string;
  beforeAll(async () => {
    dossier = await mkdtemp(join(tmpdir(), 'zimrelo-tuiles-'));
    serveur = await creerServeur({ dossierDonnees: dossier, modeDev: true, port: 0 });
  });
  afterAll(async () => {
    await serveur.fermer();
    await rm(dossier, { recursive: true, force: true });
  });

  it('draws a PNG for a tile of the grid and refuses one outside it', async () => {
    // Zoom 15 has 2^15 = 32768 columns and rows, so 15968 and 15806 both lie inside the grid.
    const tuile = await fetch(`${serveur.adresse}/tuiles/15/15968/15806.png`);
    expect(tuile.status).toBe(200);
    expect(tuile.headers.get('content-type')).toBe('image/png');
    // A PNG starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await tuile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    // At zoom 2 the columns stop at 3, and 22 is the deepest zoom; the last two paths do not match
    // the route's "digits.png" form.
    for (const chemin of ['/tuiles/2/4/0.png', '/tuiles/23/0/0.png', '/tuiles/1/0/x.png', '/tuiles/1/0/0.jpg']) {
      expect((await fetch(`${serveur.adresse}${chemin}`)).status, chemin).toBe(404);
    }
  });
});
