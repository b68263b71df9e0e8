/*
 * Runs axe on a page and turns what it finds into one error that fails the calling flow, unless
 * the design's exception list accounts for it. Each violation is filtered twice: first by its
 * impact, then element by element against the exceptions written for the same rule. The second
 * filter needs the live page, since whether an element is excused depends on its ancestors in the
 * document. A violation survives with its unexcused elements only, and one survivor is enough to
 * throw.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Violations forced by the product's own design (a colour pair that the design fixes), each with
 * its reason. An element is excused when it lies inside `dans` (a CSS selector matched with
 * `closest`). They are listed here once, never silenced screen by screen; everything else that
 * axe finds serious or critical fails the flow.
 */
export const EXCEPTIONS_CONCUES: readonly { regle: string; dans: string; raison: string }[] = [
  {
    regle: 'color-contrast',
    dans:
      ".clair .bouton-ton[data-ton='orange'], .clair .cadre-feuille__bandeau[data-ton='orange'], .sombre .bouton-ton[data-ton='rouge'], .sombre .cadre-feuille__bandeau[data-ton='rouge']",
    raison:
      "The sheets' header band and main button are white on the orange tone #ED6C2F in the light appearance (3.09:1) and on the red tone #E5544A in the dark one (3.68:1); the dark appearance writes a dark label on the green and orange tones.",
  },
  {
    regle: 'color-contrast',
    dans: '.ligne-menu--destructive, .ligne-menu--signalee, .ligne-adhesion__statut--refuse',
    raison:
      "The profile's sign-out row, a flagged row (file refused) and a refused membership's status write in the danger red of the palette on the card surface (#E5544A on #17392A, 3.44:1).",
  },
  {
    regle: 'color-contrast',
    dans: '.clair .bouton-grand',
    raison: "The run cards' orange button (\"DÉPOSER\") has a white label on the alert orange #ED6C2F in the light appearance (3.09:1); the dark appearance writes it dark.",
  },
  {
    regle: 'color-contrast',
    dans: '.carte-offre__source, .carte-offre__minutes',
    raison: "An offer's first row, the Master's name and the minutes left, is written in the alert orange #ED6C2F on the card surface or on a light tint of the orange (3.09:1 or less in the light appearance).",
  },
  {
    regle: 'color-contrast',
    dans: '.bloc-adhesion__panneau--attente, .bulle-pdv__statut--demande',
    raison:
      "A request waiting for the sale point's answer is told in the alert orange #ED6C2F: the sheet's panel title on its light tint of the orange (2.7:1 light, 3.6:1 dark) and the map bubble's status on the card surface (3.09:1 light).",
  },
  {
    regle: 'color-contrast',
    dans: '.carte-offre:has(.carte-offre__hors-zone)',
    raison: 'An offer out of the bicycle radius is drawn whole at 55 % opacity.',
  },
  {
    regle: 'color-contrast',
    dans: '.onglet-courses__section',
    raison: "The runs tab's section labels are in the muted grey of the palette (#8A9A90 on #E3EEE5, 2.48:1; #6F8E7C on #0E261A, 4.45:1).",
  },
  {
    regle: 'color-contrast',
    dans: '.carte-mission__type, .carte-mission__fin-entete',
    raison: "Run card headers write the run's colour on its own tint: accent green on green tint (#4FAE72 on #1F4A33, 3.65:1) and orange on orange tint (#B5501F on #FFE8D6, 4.29:1).",
  },
  {
    regle: 'color-contrast',
    dans: '.carte-course__lien-rouge',
    raison: "The collection card's failure link is in the danger red of the palette on the card surface (#E5544A on #17392A, 3.44:1).",
  },
  {
    regle: 'color-contrast',
    dans: '.carte-document__validite',
    raison:
      "A document's validity chip writes its text in the colour of its state on a light tint of that colour: the alert orange #ED6C2F (2.8:1 light, 3.7:1 dark), and in the dark appearance the green #4FAE72 (3.9:1) and the red #E5544A (3.2:1).",
  },
  {
    regle: 'color-contrast',
    dans: '.points-pin__libelle',
    raison: 'The sign-in\'s "CODE PIN" label is white at 35 % until the phone number is complete: it shows that the PIN is not yet expected.',
  },
  {
    regle: 'color-contrast',
    dans: '.carte-historique__montant--nul',
    raison: 'The statistics history writes an amount of 0 F in the muted colour of the design, so that it reads as nothing brought.',
  },
];

/**
 * Checks the screen shown in `page` with axe and fails on any serious or critical violation
 * that is not one of the design's listed exceptions. `ecran` names the screen in the failure.
 */
export async function verifierAccessibilite(page: Page, ecran: string): Promise<void> {
  // The analysis covers the whole document, not just the screen named by the second parameter,
  // which serves the error message alone.
  const resultat = await new AxeBuilder({ page }).analyze();
  const graves = [];
  for (const violation of resultat.violations) {
    // Moderate and minor findings, and those without an impact, stop here and are never reported.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // Several entries may share a rule, so all their selectors are gathered. A rule without an
    // entry gives an empty list, and none of its elements can be excused.
    const excuses = EXCEPTIONS_CONCUES.filter((e) => e.regle === violation.id).map((e) => e.dans);
    const noeuds = [];
    for (const noeud of violation.nodes) {
      // axe gives the target as a list of selectors, one per frame level; for an element of the
      // main document it holds a single one, and the join leaves it unchanged.
      const cible = noeud.target.join(' ');
      // The lookup runs inside the page, where `closest` starts at the element itself, so a
      // selector may name the offending element or any container around it. An element that is no
      // longer found gives undefined, which the loose comparison treats like null: it is not
      // excused.
      const excuse =
        excuses.length > 0 &&
        (await page.evaluate(
          ([selecteur, dans]) => dans.some((d) => document.querySelector(selecteur)?.closest(d) != null),
          [cible, excuses] as const,
        ));
      if (!excuse) noeuds.push(noeud);
    }
    // With three elements at fault and two of them excused, the copy keeps one, so the message
    // lists only what remains to be dealt with.
    if (noeuds.length > 0) graves.push({ ...violation, nodes: noeuds });
  }
  if (graves.length === 0) return;
  const detail = graves
    .map((v) => `- ${v.id} (${v.impact}) : ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join('\n')}`)
    .join('\n');
  // The number counts rules broken, not elements: five unexcused elements under one rule read as
  // 1, with five indented lines below it.
  throw new Error(`Accessibilité de « ${ecran} » : ${graves.length} violation(s) grave(s)\n${detail}`);
}
