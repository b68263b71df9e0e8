import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Violations forced by the product's own design (a colour pair that the design fixes), each with
 * its reason. They are listed here once, never silenced screen by screen; everything else that
 * axe finds serious or critical fails the flow.
 */
export const EXCEPTIONS_CONCUES: readonly { regle: string; selecteur: string; raison: string }[] = [
  {
    regle: 'color-contrast',
    selecteur: '.carte-historique__montant--nul',
    raison: 'the statistics history writes an amount of 0 F in the muted colour of the design, so that it reads as nothing brought',
  },
];

/**
 * Checks the screen shown in `page` with axe and fails on any serious or critical violation
 * that is not one of the design's listed exceptions. `ecran` names the screen in the failure.
 */
export async function verifierAccessibilite(page: Page, ecran: string): Promise<void> {
  const resultat = await new AxeBuilder({ page }).analyze();
  const graves = resultat.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !EXCEPTIONS_CONCUES.some((e) => e.regle === v.id && n.target.join(' ').includes(e.selecteur))),
    }))
    .filter((v) => v.nodes.length > 0);
  if (graves.length === 0) return;
  const detail = graves
    .map((v) => `- ${v.id} (${v.impact}) : ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join('\n')}`)
    .join('\n');
  throw new Error(`Accessibilité de « ${ecran} » : ${graves.length} violation(s) grave(s)\n${detail}`);
}
