/*
 * Registers four routes through which a reviewer lists couriers' files, opens a stored side, and
 * approves or refuses a file. Both decisions look up the courier named in the JSON body, check
 * their own condition, write status and note to the couriers row, and raise the event only after
 * that write. The listing joins each couriers row with what moteur holds for it, and the address
 * it gives for a side leads back to the file route here.
 */
import type { AppService } from '../EnvService.ts';
import type { ContexteService } from '../ContexteService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import type { LigneCoursier } from '../coursiers/LigneCoursier.ts';
import { idChemin } from '../courses/idChemin.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { dossierComplet } from './dossierComplet.ts';
import type { MoteurDossier } from './MoteurDossier.ts';
import { servirPiece } from './servirPiece.ts';
import { notifierEvenement } from '../notifications/notifierEvenement.ts';

const NOTE_MAX = 500;

/**
 * The back office's review of couriers' files, for the console and the end-to-end tests
 * (development mode only: nothing here checks who is calling). A courier is named by
 * "courier_id" or "courier_phone".
 */
export function monterRevue(app: AppService, { base }: ContexteService, moteur: MoteurDossier): void {
  // An id in a usable form wins over a phone number when both are sent; an id in another form is
  // passed over if a phone number is there. Whichever was used, a courier not found is reported on
  // courier_id.
  function coursierDesigne(corps: Record<string, unknown>): LigneCoursier {
    const { courier_id: id, courier_phone: telephone } = corps;
    let ligne: LigneCoursier | undefined;
    // Fifteen digits at most keep Number(id) exact: 999999999999999 is below 2^53, beyond which
    // neighbouring ids could round to the same number.
    if (typeof id === 'number' || (typeof id === 'string' && /^\d{1,15}$/.test(id))) {
      ligne = base.un<LigneCoursier>('SELECT * FROM couriers WHERE id = ?', Number(id));
    } else if (typeof telephone === 'string') {
      ligne = base.un<LigneCoursier>('SELECT * FROM couriers WHERE phone_number = ?', telephone);
    } else {
      throw refusChamps({ courier_id: 'Choisissez le coursier.' });
    }
    if (ligne === undefined) throw refusChamps({ courier_id: 'Coursier inconnu.' });
    return ligne;
  }

  app.get('/dev/dossiers', (c) => {
    // The IS NOT test gives 0 for PENDING and 1 for the rest, so files waiting for review come
    // first. With != a null status would give null, which SQLite sorts ahead of 0.
    const lignes = base.tous<LigneCoursier>('SELECT * FROM couriers ORDER BY review_status IS NOT \'PENDING\', id');
    return enveloppe.succes(
      c,
      lignes.map((ligne) => {
        // Either lookup may find nothing; the answer then carries an explicit null, since JSON
        // would drop an undefined key.
        const piece = moteur.piece(ligne.id);
        const permis = moteur.permis(ligne.id);
        return {
          courier_id: String(ligne.id),
          phone_number: ligne.phone_number,
          name: `${ligne.first_name} ${ligne.last_name}`.trim(),
          vehicle: ligne.vehicle,
          complete: dossierComplet(ligne),
          review_status: ligne.review_status,
          review_note: ligne.review_note,
          profile_photo_url: ligne.profile_photo_url,
          identity: piece === undefined ? null : { document_type: piece.document_type, expires_on: piece.expires_on },
          driving_license: permis === undefined ? null : { number: permis.number, expires_on: permis.expires_on },
          files: moteur.fichiers(ligne.id).map((fichier) => ({
            id: String(fichier.id),
            kind: fichier.kind,
            side: fichier.side,
            content_type: fichier.content_type,
            url: `/dev/dossiers/fichiers/${fichier.id}`,
          })),
        };
      }),
    );
  });

  app.get('/dev/dossiers/fichiers/:id', (c) => {
    const ligne = moteur.fichier(idChemin(c.req.param('id'), 'NOT_FOUND', 'Fichier introuvable.'));
    if (ligne === undefined) throw new ErreurService(404, 'NOT_FOUND', 'Fichier introuvable.');
    return servirPiece(c, moteur, ligne, false);
  });

  app.post('/dev/dossiers/valider', async (c) => {
    const coursier = coursierDesigne(await lireCorpsJson(c));
    // Completeness is judged on the row just read, not on what the list showed earlier.
    if (!dossierComplet(coursier)) throw new ErreurService(409, 'FILE_INCOMPLETE', 'Le dossier de ce coursier est incomplet : il ne peut pas être validé.');
    // The note is emptied too, so the reason of an earlier refusal does not stay beside an
    // approval.
    base.executer("UPDATE couriers SET review_status = 'APPROVED', review_note = '' WHERE id = ?", coursier.id);
    notifierEvenement(base, { genre: 'dossier-valide', idCoursier: coursier.id });
    return enveloppe.succes(c, { courier_id: String(coursier.id), review_status: 'APPROVED', review_note: '' });
  });

  app.post('/dev/dossiers/refuser', async (c) => {
    const corps = await lireCorpsJson(c);
    const coursier = coursierDesigne(corps);
    // A note that is missing or not a string becomes empty and gets the same refusal as a blank
    // one.
    const note = typeof corps.note === 'string' ? corps.note.trim() : '';
    if (note === '') throw refusChamps({ note: 'Indiquez le motif du refus.' });
    // Spreading counts code points, so an emoji that has a length of 2 in JavaScript counts as one
    // character.
    if ([...note].length > NOTE_MAX) throw refusChamps({ note: `Le motif ne doit pas dépasser ${NOTE_MAX} caractères.` });
    base.executer("UPDATE couriers SET review_status = 'REJECTED', review_note = ? WHERE id = ?", note, coursier.id);
    notifierEvenement(base, { genre: 'dossier-refuse', idCoursier: coursier.id, note });
    return enveloppe.succes(c, { courier_id: String(coursier.id), review_status: 'REJECTED', review_note: note });
  });
}
