/*
 * Fills the supply tables of the demo and clears the receipts folder first. The masters, operators
 * and courier it refers to must already be registered in the demo, because their ids are looked up
 * by key. The id of each new supply is registered there in turn, for whoever needs it later.
 */
import { rmSync } from 'node:fs';
import type { ContexteService } from '../ContexteService.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { dossierRecus } from './dossierRecus.ts';
import { horodatage } from '../courses/horodatage.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';

/**
 * In milliseconds, the unit of the demo's clock.
 */
const MINUTE = 60_000;

/** Two supply offers (one to an account identifier) and one funded supply whose receipt is still to send. */
export function semerApprovisionnements({ base, dossierDonnees }: ContexteService, demo: DemoEnCours): void {
  // The seed starts from empty tables: receipts kept before belong to no supply any more.
  rmSync(dossierRecus(dossierDonnees), { recursive: true, force: true });
  // Every date below is counted from this one instant, so the rows stay consistent with each
  // other.
  const maintenant = demo.maintenant;
  const complet = referenceDemo(demo, 'coursier:complet');
  const inserer = base.instruction(
    `INSERT INTO supplies (master_id, courier_id, status, amount, operator_id, account_phone, operator_account_id,
       created_at, expires_at, accepted_at, funded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const proposer = base.instruction('INSERT INTO supply_offers (supply_id, courier_id) VALUES (?, ?)');
  // "expire" is in minutes from now, and "prise" decides courier, status and dates together. With
  // prise true, the MTN supply was created 40 minutes ago, accepted 35 ago and funded 15 ago, with
  // no expiry; the OM offer has no courier and runs out in 30 minutes.
  const appros = [
    { cle: 'offre-om', master: 'plateau', operateur: 'OM', montant: 500_000, telephone: '0707112233', compte: null, coursiers: [complet], prise: false, expire: 30 },
    { cle: 'offre-wave', master: 'cocody', operateur: 'WAVE', montant: 300_000, telephone: '0505443322', compte: 'WAV-MAS-0042', coursiers: [complet], prise: false, expire: 45 },
    { cle: 'financee-mtn', master: 'plateau', operateur: 'MTN', montant: 250_000, telephone: '2250707112233', compte: null, coursiers: [complet], prise: true, expire: null },
  ] as const;
  for (const appro of appros) {
    const { lastInsertRowid } = inserer.executer(
      referenceDemo(demo, `master:${appro.master}`),
      appro.prise ? complet : null,
      appro.prise ? 'FUNDED' : 'PENDING',
      appro.montant,
      referenceDemo(demo, `operateur:${appro.operateur}`),
      appro.telephone,
      appro.compte,
      horodatage(maintenant - 40 * MINUTE),
      appro.expire === null ? null : horodatage(maintenant + appro.expire * MINUTE),
      appro.prise ? horodatage(maintenant - 35 * MINUTE) : null,
      appro.prise ? horodatage(maintenant - 15 * MINUTE) : null,
    );
    // SQLite may give the row id as a number or a bigint; the references hold plain numbers.
    const id = Number(lastInsertRowid);
    demo.references.set(`appro:${appro.cle}`, id);
    // The funded supply gets its offer row too, as it would have had before being accepted.
    for (const coursier of appro.coursiers) proposer.executer(id, coursier);
  }
}
