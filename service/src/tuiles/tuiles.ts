import type { ModuleService } from '../ModuleService.ts';
import { Toile, type Rvb } from '../demo/Toile.ts';
import { enveloppe } from '../enveloppe.ts';

const FOND: Rvb = [236, 240, 232];
const QUADRILLAGE: Rvb = [214, 222, 208];
const BORD: Rvb = [196, 206, 190];

/** One plain tile, drawn once: the map needs no tile server of the outside world in the demo and the tests. */
let tuile: Buffer | undefined;
function tuileUnie(): Buffer {
  if (tuile) return tuile;
  const toile = new Toile(256, 256, FOND);
  for (let i = 64; i < 256; i += 64) {
    toile.rectangle(i, 0, 1, 256, QUADRILLAGE);
    toile.rectangle(0, i, 256, 1, QUADRILLAGE);
  }
  toile.rectangle(0, 0, 256, 1, BORD);
  toile.rectangle(0, 0, 1, 256, BORD);
  tuile = toile.png();
  return tuile;
}

/** Raster tiles "/tuiles/{z}/{x}/{y}.png" for the map views, in place of the OpenStreetMap tile service. */
export const tuiles: ModuleService = {
  nom: 'tuiles',
  schema: '',
  monter(app) {
    app.get('/tuiles/:z/:x/:y{[0-9]+\\.png}', (c) => {
      const z = Number(c.req.param('z'));
      const x = Number(c.req.param('x'));
      const y = Number(c.req.param('y').slice(0, -4));
      const dansLaGrille = Number.isInteger(z) && z >= 0 && z <= 22 && [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z);
      if (!dansLaGrille) return enveloppe.echec(c, 404, 'NOT_FOUND', 'Tuile inconnue.');
      return c.body(new Uint8Array(tuileUnie()), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
    });
  },
};
