/*
 * Fills the demo network in dependency order: operators, masters, sale points with their operator
 * links, then memberships. Each of the first three steps stores the new row ids in demo.references
 * under prefixed keys such as "operateur:", "master:" and "pdv:", and later steps turn those keys
 * back into ids through referenceDemo. The "coursier:" keys are only read here, so the couriers
 * must have been seeded before. Logos and photos are drawn to PNG files in the demo media folder,
 * and the rows keep only their "/media/demo/" paths. Times count back from demo.maintenant rather
 * than the clock.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContexteService } from '../ContexteService.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { codePdv } from './codePdv.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';
import { horodatage } from '../courses/horodatage.ts';
import { dessinerBoutique } from '../demo/dessinerBoutique.ts';
import { dessinerLogo } from '../demo/dessinerLogo.ts';
import { adhesionsDemo, mastersDemo, operateursDemo, pdvDemo } from './reseauDemo.ts';
import type { Rvb } from '../demo/Toile.ts';

const HEURE_MS = 3_600_000;
const JOUR_MS = 24 * HEURE_MS;

/** Days since the demo courier's first membership was approved (Boutique Awa Plateau's, the first listed). */
export const JOURS_ADHESIONS_DEMO = 26;

/**
 * Splits a colour written as "#RRGGBB" into its three bytes: the first character is dropped, the
 * rest is read as one hexadecimal number, and shifts pick out each byte. "#FF8000" gives [255,
 * 128, 0].
 */
function rvb(couleur: string): Rvb {
  const n = Number.parseInt(couleur.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Operators with their drawn logos, the two Masters, their sale points with photos, and who serves them. */
export function semerReseau(contexte: ContexteService, demo: DemoEnCours): void {
  const { base } = contexte;
  const maintenant = horodatage(demo.maintenant);
  const dossier = join(contexte.dossierMedias, 'demo');
  // The folder must exist before the first image is written; with recursive, a folder left by an
  // earlier seeding is no error.
  mkdirSync(dossier, { recursive: true });

  const insererOperateur = base.instruction('INSERT INTO operators (code, name, color, logo_path) VALUES (?, ?, ?, ?)');
  for (const operateur of operateursDemo) {
    // An operator without a sigle gets no file, and its logo_path stays null.
    let logo: string | null = null;
    if (operateur.sigle !== null) {
      const nom = `operateur-${operateur.code.toLowerCase()}.png`;
      writeFileSync(join(dossier, nom), dessinerLogo(operateur.sigle, rvb(operateur.color), operateur.encre));
      logo = `/media/demo/${nom}`;
    }
    const { lastInsertRowid } = insererOperateur.executer(operateur.code, operateur.name, operateur.color, logo);
    // Number() keeps the stored reference a plain number even if the row id arrives as a bigint.
    demo.references.set(`operateur:${operateur.code}`, Number(lastInsertRowid));
  }

  const insererMaster = base.instruction(
    `INSERT INTO masters (name, owner_name, phone_number, address, commune, latitude, longitude, bag_capacity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const master of mastersDemo) {
    const { lastInsertRowid } = insererMaster.executer(
      master.name, master.owner_name, master.phone_number, master.address, master.commune,
      master.latitude, master.longitude, master.bag_capacity,
    );
    demo.references.set(`master:${master.cle}`, Number(lastInsertRowid));
  }

  const insererPdv = base.instruction(
    `INSERT INTO salepoints (master_id, id_float, name, shop_type, verification_status, address, commune, latitude, longitude,
       photo_url, manager_name, manager_phone, responsibility_code, responsibility_code_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lierOperateur = base.instruction('INSERT INTO salepoint_operators (salepoint_id, operator_id) VALUES (?, ?)');
  // The position in pdvDemo numbers the id_float: the first sale point gets FLT-1001, the second
  // FLT-1002. Reordering the list therefore changes these identifiers.
  pdvDemo.forEach((pdv, rang) => {
    let photo: string | null = null;
    if (pdv.photo !== null) {
      const nom = `pdv-${pdv.cle}.png`;
      writeFileSync(join(dossier, nom), dessinerBoutique(...pdv.photo));
      photo = `/media/demo/${nom}`;
    }
    const { lastInsertRowid } = insererPdv.executer(
      referenceDemo(demo, `master:${pdv.master}`), `FLT-${String(1001 + rang)}`, pdv.name, pdv.shop_type,
      pdv.verifie ? 'VERIFIED' : 'PENDING', pdv.address, pdv.commune, pdv.latitude, pdv.longitude, photo,
      pdv.manager_name, pdv.manager_phone, codePdv.tirer(), maintenant, maintenant,
    );
    const id = Number(lastInsertRowid);
    demo.references.set(`pdv:${pdv.cle}`, id);
    // The links need the sale point's own id, so they can only be written after its row.
    for (const code of pdv.operateurs) lierOperateur.executer(id, referenceDemo(demo, `operateur:${code}`));
  });

  const insererAdhesion = base.instruction(
    `INSERT INTO memberships (courier_id, salepoint_id, requested_role, status, rejection_reason, created_at, decided_at)
     VALUES (?, ?, 'courier', ?, ?, ?, ?)`,
  );
  // The sale points took the courier on before his first run (the activity seed's first day), one an
  // hour from the inbox's "Adhésion acceptée"; the refusal came a few days later, the request still
  // waiting was sent two days ago.
  const acceptees = demo.maintenant - JOURS_ADHESIONS_DEMO * JOUR_MS;
  adhesionsDemo.forEach((adhesion, rang) => {
    // An accepted request is dated one day before its decision, and its rank in the whole list
    // shifts both by that many hours: at rank 2 the request falls 27 days ago plus 2 hours, the
    // decision 26 days ago plus 2 hours. A rejected one was sent 27 days ago and decided 22 days
    // ago (26 minus 4). A pending one has no decision date.
    const [demandee, decidee] =
      adhesion.status === 'pending' ? [demo.maintenant - 2 * JOUR_MS, null]
      : adhesion.status === 'rejected' ? [acceptees - JOUR_MS, acceptees + 4 * JOUR_MS]
      : [acceptees - JOUR_MS + rang * HEURE_MS, acceptees + rang * HEURE_MS];
    insererAdhesion.executer(
      referenceDemo(demo, `coursier:${adhesion.coursier}`), referenceDemo(demo, `pdv:${adhesion.pdv}`), adhesion.status,
      adhesion.rejection_reason ?? null, horodatage(demandee), decidee === null ? null : horodatage(decidee),
    );
  });
}
