/*
 * Fills the couriers table with the demo accounts and leaves the id of each new row in
 * demo.references, under "coursier:" followed by the account's cle. The photo file is written
 * before the row, which stores its URL.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContexteService } from '../ContexteService.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { pin } from '../securite/pin.ts';
import { coursiersDemo } from './coursiersDemo.ts';
import { dessinerAvatar } from '../demo/dessinerAvatar.ts';

/** Creates the demo couriers, all with the demo PIN, and draws the photos of those who have one. */
export function semerCoursiers(contexte: ContexteService, demo: DemoEnCours): void {
  const inserer = contexte.base.instruction(
    `INSERT INTO couriers (phone_number, first_name, last_name, email, pin_hash, vehicle, adult_confirmed,
       profile_photo_url, identity_type, identity_complete, driving_license_complete, review_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const coursier of coursiersDemo) {
    let photo: string | null = null;
    if (coursier.photo !== null) {
      const nom = `coursier-${coursier.phone_number}.png`;
      mkdirSync(join(contexte.dossierMedias, 'demo'), { recursive: true });
      writeFileSync(join(contexte.dossierMedias, 'demo', nom), dessinerAvatar(coursier.photo.fond, coursier.photo.silhouette));
      // The file goes under dossierMedias and the row keeps a URL path; both end in demo and the
      // same name, so they must change together.
      photo = `/media/demo/${nom}`;
    }
    // Values are bound by position: their order must follow the column list above, and booleans go
    // in as 1 or 0.
    const { lastInsertRowid } = inserer.executer(
      coursier.phone_number,
      coursier.first_name,
      coursier.last_name,
      coursier.email,
      pin.hacher(contexte.pinDemo),
      coursier.vehicle,
      coursier.adult_confirmed ? 1 : 0,
      photo,
      coursier.identity_type,
      coursier.identity_complete ? 1 : 0,
      coursier.driving_license_complete ? 1 : 0,
      coursier.review_status,
      new Date(demo.maintenant).toISOString(),
    );
    demo.references.set(`coursier:${coursier.cle}`, Number(lastInsertRowid));
  }
}
