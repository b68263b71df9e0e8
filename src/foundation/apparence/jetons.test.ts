/*
 * Reads the style sheets and sources from disk as text and compares them with the colour
 * constants, since no type check links CSS to TypeScript. One test ties the token sheet to the
 * palettes, another keeps hexadecimal colours out of the other sheets, and the last looks for
 * variables that are read but declared nowhere. All of it rests on regular expressions, so the way
 * a sheet is written matters.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GRAINE } from '../../../scripts/schemaMaterial';
import { ORANGE_TON, PAIRES_COULEURS, PALETTE_COMPTE } from './couleurs';

const racine = join(import.meta.dirname, '../..');
const jetons = readFileSync(join(import.meta.dirname, 'jetons.css'), 'utf8');

function bloc(selecteur: string): Record<string, string> {
  // The selector must be followed by one space and a brace, and its first occurrence is taken; the
  // block ends at the first closing brace, so it cannot hold nested rules.
  const debut = jetons.indexOf(`${selecteur} {`);
  expect(debut, selecteur).toBeGreaterThanOrEqual(0);
  const corps = jetons.slice(debut, jetons.indexOf('}', debut));
  // Values are lowercased, as the expected ones are, so #FFFFFF and #ffffff agree. A last
  // declaration without its semicolon would be missed.
  return Object.fromEntries([...corps.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map(([, nom, valeur]) => [nom, valeur!.trim().toLowerCase()]));
}

function fichiers(dossier: string, fin: string[]): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = join(dossier, entree.name);
    if (entree.isDirectory()) return fichiers(chemin, fin);
    return fin.some((f) => entree.name.endsWith(f)) ? [chemin] : [];
  });
}

describe('the design tokens', () => {
  it('hold the same colours as the palette the code paints with', () => {
    const racineJetons = bloc(':root');
    // toEqual works both ways: a token missing from the sheet fails, and so does one the palette
    // lacks.
    expect(bloc('.app-coursier.clair')).toEqual(Object.fromEntries(Object.entries(PAIRES_COULEURS).map(([nom, [clair]]) => [nom, clair.toLowerCase()])));
    expect(bloc('.app-coursier.sombre')).toEqual(Object.fromEntries(Object.entries(PAIRES_COULEURS).map(([nom, [, fonce]]) => [nom, fonce.toLowerCase()])));
    // The root block may hold other tokens, hence the partial match. The seed is a number, padded
    // to six digits so that leading zeros survive.
    expect(racineJetons).toMatchObject({
      '--vert-nuit': PALETTE_COMPTE.fond.toLowerCase(),
      '--or': PALETTE_COMPTE.or.toLowerCase(),
      '--orange-ton': ORANGE_TON.toLowerCase(),
      '--graine': `#${GRAINE.toString(16).padStart(6, '0')}`,
    });
  });

  it('are the only sheet that writes a colour in hexadecimal', () => {
    const ecarts = fichiers(racine, ['.css'])
      .filter((f) => !f.endsWith('jetons.css'))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/#[0-9a-f]{3,8}\b/gi)].map(([hex]) => `${f}: ${hex}`));
    expect(ecarts).toEqual([]);
  });

  it('name nothing a sheet reads without it being declared somewhere', () => {
    const sources = fichiers(racine, ['.css', '.ts', '.tsx']).map((f) => readFileSync(f, 'utf8'));
    const css = sources.join('\n');
    // A quoted name counts as declared too, which covers variables set from code, such as the keys
    // of PAIRES_COULEURS.
    const declarees = new Set([...css.matchAll(/(--[a-z0-9-]+)\s*:/g), ...css.matchAll(/['"`](--[a-z0-9-]+)['"`]/g)].map(([, nom]) => nom));
    // Only var() without a fallback is collected: with one, a comma follows the name and the
    // pattern does not match.
    const lues = fichiers(racine, ['.css']).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/var\((--[a-z0-9-]+)\s*\)/g)].map(([, nom]) => nom!));
    expect([...new Set(lues)].filter((nom) => !declarees.has(nom))).toEqual([]);
  });
});
