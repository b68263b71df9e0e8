import type { ContexteService } from '../ContexteService.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { reinitialiserDonnees } from '../base/reinitialiserDonnees.ts';
import type { DemoEnCours } from './DemoEnCours.ts';

/** Replaces whatever the database holds by the demo: every module adds its part, in mounting order. */
export function semerDemo(contexte: ContexteService): DemoEnCours {
  reinitialiserDonnees(contexte);
  const demo: DemoEnCours = { references: new Map(), maintenant: Date.now() };
  enTransaction(contexte.base, () => {
    for (const module of contexte.modules) module.semer?.(contexte, demo);
  });
  return demo;
}
