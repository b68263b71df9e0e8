import type { DatabaseSync } from 'node:sqlite';
import { jsonOperateur, type LigneOperateur } from './jsonPdv.ts';
import { rolesPdv, typesLocal } from './libellesPdv.ts';

/** The choices of the search filters: each commune with how many sale points it has, the operators, the kinds of premises and the roles. */
export function optionsFiltres(base: DatabaseSync, origine: string): Record<string, unknown> {
  const communes = base
    .prepare(
      `SELECT commune, COUNT(*) AS nombre FROM salepoints WHERE commune IS NOT NULL AND commune <> ''
       GROUP BY commune ORDER BY sans_accents(commune)`,
    )
    .all() as { commune: string; nombre: number }[];
  const operateurs = base.prepare('SELECT id, code, name, color, logo_path FROM operators ORDER BY id').all() as unknown as Omit<
    LigneOperateur,
    'salepoint_id'
  >[];
  return {
    // A commune is its own identifier: the search's "zone" names it.
    zones: communes.map(({ commune, nombre }) => ({ id: commune, name: commune, count: nombre })),
    operators: operateurs.map((o) => jsonOperateur(o, origine)),
    shop_types: typesLocal,
    types: rolesPdv,
  };
}
