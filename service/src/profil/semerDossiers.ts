/*
 * Rebuilds the stored documents of the demo couriers, files and rows together. It empties the
 * documents folder, then for each courier found in demo.references inserts the document rows and
 * has both sides drawn, written to disk and named in courier_files. Dates are counted from
 * demo.maintenant, so they agree with the rest of the demo.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContexteService } from '../ContexteService.ts';
import { horodatage } from '../courses/horodatage.ts';
import { dossierPieces } from './dossierPieces.ts';
import { aujourdhui } from './validite.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { dessinerPiece } from '../demo/dessinerPiece.ts';

const JOUR_MS = 24 * 60 * 60 * 1000;

/** Days left on the complete courier's licence: the demo's notification about it says the same. */
export const JOURS_PERMIS_DEMO = 21;

export const NOTE_REFUS_DEMO = 'La photo du recto est floue : votre nom et votre date de naissance ne sont pas lisibles. Reprenez-la à la lumière du jour.';

/**
 * The stored documents of the demo couriers: the complete courier's identity card (valid for
 * years) and licence (expiring in three weeks, so the demo shows the warning), and the refused
 * courier's card with the reviewer's note.
 */
export function semerDossiers(contexte: ContexteService, demo: DemoEnCours): void {
  const { base } = contexte;
  const dossier = dossierPieces(contexte.dossierDonnees);
  // This clears the whole folder, not just the demo's files: names are random, so a new seeding
  // would not overwrite the earlier ones.
  rmSync(dossier, { recursive: true, force: true });
  mkdirSync(dossier, { recursive: true });
  const maintenant = horodatage(demo.maintenant);
  // For 21 days this adds 1,814,400,000 ms to the demo's present and lets aujourdhui turn the
  // moment into a day.
  const dans = (jours: number) => aujourdhui(demo.maintenant + jours * JOUR_MS);

  // Stores a front and a back for one document; the accent colour is passed on to the drawing.
  const ranger = (idCoursier: number, genre: 'identity' | 'license', accent: readonly [number, number, number]) => {
    for (const face of ['front', 'back'] as const) {
      const nom = `${randomUUID()}.png`;
      // Mode 0o600 lets only the account running the service read or write the file.
      writeFileSync(join(dossier, nom), dessinerPiece(accent, face), { mode: 0o600 });
      base.executer(
        'INSERT INTO courier_files (courier_id, kind, side, content_type, stored_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        idCoursier,
        genre,
        face,
        'image/png',
        nom,
        maintenant,
      );
    }
  };
  // Prepared once and used for both couriers.
  const piece = base.instruction('INSERT INTO identity_documents (courier_id, document_type, expires_on, updated_at) VALUES (?, ?, ?, ?)');

  const complet = demo.references.get('coursier:complet');
  // A courier absent from the demo's references is skipped with all his documents.
  if (complet !== undefined) {
    piece.executer(complet, 'CNI', dans(3 * 365), maintenant);
    ranger(complet, 'identity', [230, 126, 34]);
    base.executer(
      'INSERT INTO driving_licenses (courier_id, number, expires_on, updated_at) VALUES (?, ?, ?, ?)',
      complet,
      'CI-2019-AB-004512',
      dans(JOURS_PERMIS_DEMO),
      maintenant,
    );
    ranger(complet, 'license', [233, 30, 99]);
  }

  const refuse = demo.references.get('coursier:refuse');
  if (refuse !== undefined) {
    // The null date shows a card on file without an expiry, which its column allows, unlike that
    // of a licence.
    piece.executer(refuse, 'CNI', null, maintenant);
    ranger(refuse, 'identity', [230, 126, 34]);
    // Only the note is written; review_status keeps the value the row already has.
    base.executer('UPDATE couriers SET review_note = ? WHERE id = ?', NOTE_REFUS_DEMO, refuse);
  }
}
