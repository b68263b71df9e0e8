import { randomInt } from 'node:crypto';
import type { Base } from '../base/Base.ts';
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
  remplacer(base: Base, idPdv: number): string {
    const code = codePdv.tirer();
    const { changes } = base.executer(
      'UPDATE salepoints SET responsibility_code = ?, responsibility_code_at = ? WHERE id = ?',
      code,
      horodatage(),
      idPdv,
    );
    if (changes === 0) throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
    return code;
  },

  lire(base: Base, idPdv: number): { code: string; genere_le: string } {
    const ligne = base.un<{ responsibility_code: string; responsibility_code_at: string }>(
      'SELECT responsibility_code, responsibility_code_at FROM salepoints WHERE id = ?',
      idPdv,
    );
    if (ligne === undefined) throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
    return { code: ligne.responsibility_code, genere_le: ligne.responsibility_code_at };
  },
};
