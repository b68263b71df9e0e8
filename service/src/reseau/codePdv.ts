import { randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { ErreurService } from '../ErreurService.ts';
import { horodatage } from '../courses/horodatage.ts';

/**
 * The sale point's 6-digit responsibility code: the PDV shows it to the courier
 * when it hands the cash over, so it is drawn at random and replaced after each use.
 */
export const codePdv = {
  tirer(): string {
    return String(randomInt(0, 1_000_000)).padStart(6, '0');
  },

  /** Gives the sale point a fresh code (the misses counted against its couriers stay: see `essaisCode`). */
  remplacer(base: DatabaseSync, idPdv: number): string {
    const code = codePdv.tirer();
    const { changes } = base
      .prepare('UPDATE salepoints SET responsibility_code = ?, responsibility_code_at = ? WHERE id = ?')
      .run(code, horodatage(), idPdv);
    if (changes === 0) throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
    return code;
  },

  lire(base: DatabaseSync, idPdv: number): { code: string; genere_le: string } {
    const ligne = base.prepare('SELECT responsibility_code, responsibility_code_at FROM salepoints WHERE id = ?').get(idPdv) as
      | { responsibility_code: string; responsibility_code_at: string }
      | undefined;
    if (ligne === undefined) throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
    return { code: ligne.responsibility_code, genere_le: ligne.responsibility_code_at };
  },
};
