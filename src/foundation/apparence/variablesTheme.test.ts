/*
 * Recomputes the scheme of each appearance with the Material library and compares it with the one
 * generated at build time, then checks that variablesTheme picks the matching appearance.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { schemaClair, schemaSombre } from 'virtual:schema-material';
import { describe, expect, it } from 'vitest';
import { variablesTheme } from './variablesTheme';

describe('the Material scheme computed when the bundle is built', () => {
  it.each([
    ['light', false, schemaClair],
    ['dark', true, schemaSombre],
  ])('equals the library’s %s scheme from the seed #00492C', (_nom, sombre, genere) => {
    const schema = new SchemeTonalSpot(Hct.fromInt(0x00492c), sombre, 0);
    const attendu = Object.fromEntries(Object.keys(genere).map((role) => [role, hexFromArgb(schema[role as keyof typeof genere])]));
    // The expected object borrows its keys from the generated one, so a missing role would go
    // unnoticed without this count.
    expect(Object.keys(genere)).toHaveLength(9);
    expect(genere).toEqual(attendu);
    expect(variablesTheme(sombre)['--md-primary']).toBe(hexFromArgb(schema.primary));
  });
});
