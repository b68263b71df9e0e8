import type { Base } from '../base/Base.ts';
import { jsonOperateur, type LigneOperateur } from './jsonPdv.ts';
import { rolesPdv, typesLocal } from './libellesPdv.ts';

/** The choices of the search filters: each commune with how many sale points it has, the operators, the kinds of premises and the roles. */
export function optionsFiltres(base: Base, origine: string): Record<string, unknown> {
  const communes = base.tous<{ commune: string; nombre: number }>(
    `SELECT commune, COUNT(*) AS nombre FROM salepoints WHERE commune IS NOT NULL AND commune <> ''
       GROUP BY commune ORDER BY sans_accents(commune)`,
  );
  const operateurs = base.tous<Omit<
    LigneOperateur,
    'salepoint_id'
  >>('SELECT id, code, name, color, logo_path FROM operators ORDER BY id');
  return {
    // A commune is its own identifier: the search's "zone" names it.
    zones: communes.map(({ commune, nombre }) => ({ id: commune, name: commune, count: nombre })),
    operators: operateurs.map((o) => jsonOperateur(o, origine)),
    shop_types: typesLocal,
    types: rolesPdv,
  };
}
