import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import type { LigneApprovisionnement } from './LigneApprovisionnement.ts';

const SELECTION = `
  SELECT a.*, m.name AS master_name, o.code AS operator_code, o.name AS operator_name, o.logo_path AS operator_logo_path
  FROM supplies a
  JOIN masters m ON m.id = a.master_id
  JOIN operators o ON o.id = a.operator_id`;

/** Reads supply runs together with their Master and operator. */
export const requetesApprovisionnements = {
  parId(base: DatabaseSync, id: number): LigneApprovisionnement | undefined {
    return base.prepare(`${SELECTION} WHERE a.id = ?`).get(id) as LigneApprovisionnement | undefined;
  },

  /** `condition` is a fixed SQL fragment on the aliases a, m and o; the values go in as bound parameters. */
  ou(base: DatabaseSync, condition: string, ...valeurs: SQLInputValue[]): LigneApprovisionnement[] {
    return base.prepare(`${SELECTION} WHERE ${condition}`).all(...valeurs) as unknown as LigneApprovisionnement[];
  },
};
