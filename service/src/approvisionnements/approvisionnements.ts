/*
 * Declares the supply tables and mounts the courier's routes to list, accept and document a supply
 * run. The handlers read rows through the shared queries and leave changes of state to one engine,
 * which refuses by throwing. After a change the supply is read again, so the answer shows the row
 * as stored. A receipt passes through the body limit, the state check, the form checks and the
 * detection of its type before it is kept.
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ModuleService } from '../ModuleService.ts';
import type { EnvService } from '../EnvService.ts';
import { enveloppe } from '../enveloppe.ts';
import { MoteurApprovisionnements } from './MoteurApprovisionnements.ts';
import { jsonApprovisionnement } from './jsonApprovisionnement.ts';
import { requetesApprovisionnements } from './requetesApprovisionnements.ts';
import { typeRecu } from './typeRecu.ts';
import { origineService } from './origineService.ts';
import { idChemin } from '../courses/idChemin.ts';
import { semerApprovisionnements } from './semerApprovisionnements.ts';
import { refusChamps } from '../courses/refusChamps.ts';

/**
 * 5,242,880 bytes, a size still accepted because the check on the file is a strict "greater than".
 */
const TAILLE_RECU_MAX = 5 * 1024 * 1024;
/**
 * Shared by the 413 of the body limit and the 422 of the file check, so the courier reads the same
 * sentence in both cases.
 */
const TROP_GROS = 'Le reçu ne doit pas dépasser 5 Mo.';

function idApprovisionnement(c: Context<EnvService>): number {
  return idChemin(c.req.param('id'), 'SUPPLY_NOT_FOUND', 'Approvisionnement introuvable.');
}

/** Supply runs on the courier's side: the lists, the acceptance and the receipt. */
export const approvisionnements: ModuleService = {
  nom: 'approvisionnements',

  schema: `
    CREATE TABLE IF NOT EXISTS supplies (
      id INTEGER PRIMARY KEY,
      master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
      courier_id INTEGER REFERENCES couriers(id) ON DELETE SET NULL,
      status TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPTED', 'FUNDED', 'RECEIPT_SUBMITTED', 'COMPLETED', 'CANCELLED', 'EXPIRED')),
      amount INTEGER NOT NULL CHECK (amount > 0),
      operator_id INTEGER NOT NULL REFERENCES operators(id),
      account_phone TEXT NOT NULL,
      operator_account_id TEXT,
      -- file name inside the receipts folder, chosen by the service
      receipt_path TEXT,
      receipt_type TEXT,
      created_at TEXT NOT NULL,
      expires_at TEXT,
      accepted_at TEXT,
      funded_at TEXT,
      receipt_submitted_at TEXT,
      closed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS supplies_courier ON supplies (courier_id, status);
    CREATE INDEX IF NOT EXISTS supplies_pending ON supplies (status, expires_at);
    CREATE TABLE IF NOT EXISTS supply_offers (
      supply_id INTEGER NOT NULL REFERENCES supplies(id) ON DELETE CASCADE,
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      PRIMARY KEY (supply_id, courier_id)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS supply_offers_courier ON supply_offers (courier_id);
  `,

  monter(app, { base, dossierDonnees }) {
    // One engine serves the three routes, on the same database and data folder.
    const moteur = new MoteurApprovisionnements(base, dossierDonnees);

    app.get('/api/client/courier/supplies/', (c) => {
      // Runs before the two queries so that both lists reflect what it changes.
      moteur.expirerEchues();
      const idCoursier = c.get('idCoursier');
      // Offers still open to this courier: pending, taken by nobody, and with a row naming him in
      // supply_offers. Newest first, the id settling equal dates.
      const offres = requetesApprovisionnements.ou(
        base,
        `a.status = 'PENDING' AND a.courier_id IS NULL
           AND EXISTS (SELECT 1 FROM supply_offers s WHERE s.supply_id = a.id AND s.courier_id = ?)
         ORDER BY a.created_at DESC, a.id DESC`,
        idCoursier,
      );
      // Supplies under way for this courier, the earliest accepted first. COMPLETED, CANCELLED and
      // EXPIRED are left out, so a closed run disappears from both lists.
      const miennes = requetesApprovisionnements.ou(
        base,
        "a.courier_id = ? AND a.status IN ('ACCEPTED', 'FUNDED', 'RECEIPT_SUBMITTED') ORDER BY a.accepted_at, a.id",
        idCoursier,
      );
      return enveloppe.succes(c, {
        offers: offres.map((ligne) => jsonApprovisionnement(ligne, origineService(c))),
        mine: miennes.map((ligne) => jsonApprovisionnement(ligne, origineService(c))),
      });
    });

    app.post('/api/client/courier/supplies/:id/accept/', (c) => {
      const id = idApprovisionnement(c);
      // A refusal throws here, so the success below is reached only once the acceptance has gone
      // through.
      moteur.accepter(id, c.get('idCoursier'));
      return enveloppe.succes(c, jsonApprovisionnement(moteur.lire(id), origineService(c)));
    });

    app.post(
      '/api/client/courier/supplies/:id/receipt/',
      // The multipart framing around the file takes a little room of its own.
      bodyLimit({
        maxSize: TAILLE_RECU_MAX + 64 * 1024,
        // Applies from 5,308,417 bytes for the whole body, 64 KiB above the file limit. A file
        // slightly too large therefore passes here and meets the exact check further down.
        onError: (c) => enveloppe.echec(c, 413, 'PAYLOAD_TOO_LARGE', TROP_GROS, { receipt: TROP_GROS }),
      }),
      async (c) => {
        const id = idApprovisionnement(c);
        // Comes before the form is parsed, so a courier who may not send this receipt gets that
        // refusal whatever his body holds.
        moteur.exigerRecuAttendu(id, c.get('idCoursier'));
        let formulaire: FormData;
        try {
          formulaire = await c.req.formData();
        } catch {
          // A body that cannot be parsed as a form gets the same message as a missing file.
          throw refusChamps({ receipt: 'Joignez le reçu : une photo (JPEG, PNG) ou un PDF.' });
        }
        const fichiers = formulaire.getAll('receipt');
        const fichier = fichiers[0];
        // getAll makes a repeated field visible, where get would quietly take the first. No part,
        // two parts, a plain text value or an empty file end in the same refusal.
        if (fichiers.length !== 1 || !(fichier instanceof File) || fichier.size === 0) {
          throw refusChamps({ receipt: 'Joignez le reçu : une photo (JPEG, PNG) ou un PDF.' });
        }
        if (fichier.size > TAILLE_RECU_MAX) throw refusChamps({ receipt: TROP_GROS });
        const contenu = new Uint8Array(await fichier.arrayBuffer());
        const type = typeRecu(contenu);
        if (type === null) throw refusChamps({ receipt: 'Le reçu doit être une photo (JPEG, PNG) ou un PDF.' });
        // The type and extension come from the bytes just examined; the name and type declared by
        // the phone go no further than this handler.
        moteur.deposerRecu(id, c.get('idCoursier'), contenu, type.type, type.extension);
        return enveloppe.succes(c, jsonApprovisionnement(moteur.lire(id), origineService(c)));
      },
    );
  },

  semer: semerApprovisionnements,
};
