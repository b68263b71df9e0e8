import type { Base, ValeurSql } from '../base/Base.ts';
import type { LigneApprovisionnement } from './LigneApprovisionnement.ts';

const SELECTION = `
  SELECT a.*, m.name AS master_name, o.code AS operator_code, o.name AS operator_name, o.logo_path AS operator_logo_path
  FROM supplies a
  JOIN masters m ON m.id = a.master_id
  JOIN operators o ON o.id = a.operator_id`;

/** Reads supply runs together with their Master and operator. */
export const requetesApprovisionnements = {
  parId(base: Base, id: number): LigneApprovisionnement | undefined {
    return base.un<LigneApprovisionnement>(`${SELECTION} WHERE a.id = ?`, id);
  },

  /** `condition` is a fixed SQL fragment on the aliases a, m and o; the values go in as bound parameters. */
  ou(base: Base, condition: string, ...valeurs: ValeurSql[]): LigneApprovisionnement[] {
    return base.tous<LigneApprovisionnement>(`${SELECTION} WHERE ${condition}`, ...valeurs);
  },
};
