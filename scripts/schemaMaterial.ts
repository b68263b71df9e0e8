// The Material 3 colour scheme of the application, computed from its seed when the bundle is built,
// so that no colour library ships in the application or runs at each start. The bundle imports it as
// `virtual:schema-material` (declared in src/foundation/apparence/schemaMaterial.d.ts).
import { registerHooks } from 'node:module';
import type { Plugin } from 'vite';

/** The seed of the theme (#00492C). Kept here and in `couleurs.ts`; the scheme's test compares both. */
export const GRAINE = 0x00492c;

/** The roles the screens read, by their name in the library's scheme. */
export const ROLES = ['primary', 'onPrimary', 'primaryContainer', 'surface', 'onSurface', 'outline', 'error', 'inverseSurface', 'inverseOnSurface'] as const;

export type SchemaMaterial = Record<(typeof ROLES)[number], string>;

const ID = 'virtual:schema-material';
const ID_RESOLU = `\0${ID}`;

let crochetsPoses = false;

/**
 * The library is published with extension-less relative imports, which Node does not resolve on
 * its own (bundlers do). Inside the library only, an import that fails is tried again with ".js".
 */
function importerBibliotheque() {
  if (!crochetsPoses) {
    crochetsPoses = true;
    registerHooks({
      resolve(specificateur, contexte, suivant) {
        const dansLaBibliotheque = contexte.parentURL?.includes('/@material/material-color-utilities/') === true;
        if (dansLaBibliotheque && specificateur.startsWith('.') && !specificateur.endsWith('.js')) {
          return suivant(`${specificateur}.js`, contexte);
        }
        return suivant(specificateur, contexte);
      },
    });
  }
  return import('@material/material-color-utilities');
}

/** The scheme of one appearance, each role as "#rrggbb". */
export async function calculerSchema(sombre: boolean): Promise<SchemaMaterial> {
  const { Hct, SchemeTonalSpot, hexFromArgb } = await importerBibliotheque();
  const schema = new SchemeTonalSpot(Hct.fromInt(GRAINE), sombre, 0);
  return Object.fromEntries(ROLES.map((role) => [role, hexFromArgb(schema[role])])) as SchemaMaterial;
}

/** Vite plugin: `virtual:schema-material` exports `schemaClair` and `schemaSombre` as plain values. */
export function schemaMaterial(): Plugin {
  let code: Promise<string> | undefined;
  return {
    name: 'zimrelo-schema-material',
    resolveId: (id) => (id === ID ? ID_RESOLU : null),
    load(id) {
      if (id !== ID_RESOLU) return null;
      code ??= Promise.all([calculerSchema(false), calculerSchema(true)]).then(
        ([clair, sombre]) => `export const schemaClair = ${JSON.stringify(clair)};\nexport const schemaSombre = ${JSON.stringify(sombre)};\n`,
      );
      return code;
    },
  };
}
