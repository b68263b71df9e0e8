import { CLE_SESSION } from './cleSession';
import { enFileStockage, stockage } from './fileStockage';

/** Deletes the stored session; a failing store is ignored. */
export function effacerSession(): Promise<void> {
  return enFileStockage(() => stockage().effacer(CLE_SESSION));
}
