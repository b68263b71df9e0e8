/*
 * Turns an event, given as a kind and an id, into a French title and text, finds the couriers it
 * concerns and leaves one notification for each. The builders read the run, supply or membership
 * from the database at the time of the call, so the caller must write its change, such as a
 * cancellation reason, before raising the event. A builder returns null when its row is not found,
 * and nothing is sent then. The text on a courier's file needs no lookup, and the demo seeding
 * uses the same function for its own messages.
 */
import type { Base } from '../base/Base.ts';
import { envoyerNotification } from './envoyerNotification.ts';

/**
 * What happened to a run or a membership that the courier should read in his inbox: a card that
 * leaves his list (closed, cancelled) or one that arrives (offered, membership approved) is
 * told there, so he never wonders where it went; so is the back office's decision on his file.
 */
export type EvenementCoursier =
  | { genre: 'course-proposee'; idCourse: number }
  | { genre: 'course-cloturee'; idCourse: number }
  | { genre: 'course-annulee'; idCourse: number }
  | { genre: 'appro-propose'; idAppro: number }
  | { genre: 'appro-cloture'; idAppro: number }
  | { genre: 'appro-annule'; idAppro: number }
  | { genre: 'adhesion-acceptee'; idAdhesion: number }
  | { genre: 'dossier-valide'; idCoursier: number }
  | { genre: 'dossier-refuse'; idCoursier: number; note: string };

/**
 * One text shared by all its recipients. An empty list of couriers is valid and sends nothing.
 */
interface Message {
  coursiers: number[];
  titre: string;
  corps: string;
}

/**
 * Compared word for word with the stored reason: a run cancelled with exactly this text is
 * announced without a "Motif".
 */
const MOTIF_PAR_DEFAUT = 'Annulée par le Master.';

/**
 * 150000 becomes "150 000 F", where the separator is the narrow no-break space of the French
 * locale.
 */
function montant(valeur: number): string {
  return `${valeur.toLocaleString('fr-FR')} F`;
}

/** The courier who holds the run, or, for an offer nobody took yet, every courier it was offered to. */
function concernes(base: Base, titulaire: number | null, offres: string, colonne: string, id: number): number[] {
  if (titulaire !== null) return [titulaire];
  // Table and column names cannot be bound as parameters, so they are written into the query and
  // must be constants from the code; only the id is bound.
  const lignes = base.tous<{ courier_id: number }>(`SELECT courier_id FROM ${offres} WHERE ${colonne} = ? ORDER BY courier_id`, id);
  return lignes.map((ligne) => ligne.courier_id);
}

/**
 * The joins are inner ones, so a run whose sale point or Master is not found also gives null.
 */
function messageCourse(base: Base, genre: 'course-proposee' | 'course-cloturee' | 'course-annulee', id: number): Message | null {
  const course = base.un<{ courier_id: number | null; reason: string | null; pdv: string; master: string }>(
    `SELECT c.courier_id, c.reason, s.name AS pdv, m.name AS master FROM courses c
       JOIN salepoints s ON s.id = c.salepoint_id JOIN masters m ON m.id = c.master_id WHERE c.id = ?`,
    id,
  );
  if (course === undefined) return null;
  // A proposal passes null as holder, so the offers are read. A closure or cancellation goes to
  // the holder, or to the offered couriers if there is none; the offer rows must therefore still
  // exist when the event is raised.
  const coursiers = concernes(base, genre === 'course-proposee' ? null : course.courier_id, 'course_offers', 'course_id', id);
  switch (genre) {
    case 'course-proposee':
      return { coursiers, titre: 'Nouvelle course proposée', corps: `Une course vous attend chez ${course.pdv}.` };
    case 'course-cloturee':
      return { coursiers, titre: 'Course clôturée', corps: `${course.master} a clôturé votre course chez ${course.pdv}.` };
    case 'course-annulee': {
      // The suffix carries its own leading space. "Le PDV est fermé." gives " Motif : Le PDV est
      // fermé.", while a null, blank or default reason gives nothing.
      const motif = course.reason !== null && course.reason.trim() !== '' && course.reason !== MOTIF_PAR_DEFAUT ? ` Motif : ${course.reason.trim()}` : '';
      return { coursiers, titre: 'Course annulée', corps: `${course.master} a annulé la course chez ${course.pdv}.${motif}` };
    }
  }
}

/** What the courier reads of the back office's decision on his file: the refusal with its note, as one sentence. */
export function messageDossier(noteRefus: string | null): { titre: string; corps: string } {
  if (noteRefus === null) return { titre: 'Dossier validé', corps: 'Votre dossier a été validé : vous pouvez recevoir des courses.' };
  const note = noteRefus.trim();
  // Another sentence follows the note, so it must end with punctuation: "Photo floue" gets a full
  // stop, "Photo floue !" stays as it is.
  const motif = /[.!?…]$/.test(note) ? note : `${note}.`;
  return { titre: 'Dossier refusé', corps: `Votre dossier a été refusé. Motif : ${motif} Corrigez-le depuis votre profil.` };
}

function messageAppro(base: Base, genre: 'appro-propose' | 'appro-cloture' | 'appro-annule', id: number): Message | null {
  const appro = base.un<{ courier_id: number | null; amount: number; master: string }>(
    'SELECT a.courier_id, a.amount, m.name AS master FROM supplies a JOIN masters m ON m.id = a.master_id WHERE a.id = ?',
    id,
  );
  if (appro === undefined) return null;
  // Same rule as for runs, read from the supply's own offers table.
  const coursiers = concernes(base, genre === 'appro-propose' ? null : appro.courier_id, 'supply_offers', 'supply_id', id);
  switch (genre) {
    case 'appro-propose':
      return { coursiers, titre: 'Nouvel approvisionnement', corps: `${appro.master} vous propose un approvisionnement.` };
    case 'appro-cloture':
      return {
        coursiers,
        titre: 'Approvisionnement clôturé',
        corps: `${appro.master} a confirmé votre reçu : l’approvisionnement de ${montant(appro.amount)} est clôturé.`,
      };
    case 'appro-annule':
      return { coursiers, titre: 'Approvisionnement annulé', corps: `${appro.master} a annulé l’approvisionnement de ${montant(appro.amount)}.` };
  }
}

/**
 * A membership belongs to one courier, so there are no offers to look through.
 */
function messageAdhesion(base: Base, id: number): Message | null {
  const adhesion = base.un<{ courier_id: number; pdv: string }>(
    'SELECT m.courier_id, s.name AS pdv FROM memberships m JOIN salepoints s ON s.id = m.salepoint_id WHERE m.id = ?',
    id,
  );
  if (adhesion === undefined) return null;
  return { coursiers: [adhesion.courier_id], titre: 'Adhésion acceptée', corps: `${adhesion.pdv} a accepté votre demande d’adhésion.` };
}

/** Leaves the event's notification in the inbox of each courier it concerns. */
export function notifierEvenement(base: Base, evenement: EvenementCoursier): void {
  // Left without a value on purpose of the type check: a new kind of event without a case below is
  // then reported as a variable used before it is assigned.
  let message: Message | null;
  switch (evenement.genre) {
    case 'course-proposee':
    case 'course-cloturee':
    case 'course-annulee':
      message = messageCourse(base, evenement.genre, evenement.idCourse);
      break;
    case 'appro-propose':
    case 'appro-cloture':
    case 'appro-annule':
      message = messageAppro(base, evenement.genre, evenement.idAppro);
      break;
    case 'adhesion-acceptee':
      message = messageAdhesion(base, evenement.idAdhesion);
      break;
    case 'dossier-valide':
    case 'dossier-refuse':
      // Null selects the approval text, so a refusal has to pass its note, a string, to be told as
      // one.
      message = { coursiers: [evenement.idCoursier], ...messageDossier(evenement.genre === 'dossier-refuse' ? evenement.note : null) };
      break;
  }
  // A row that is not found ends the call quietly, without an error that would make the caller's
  // own operation fail.
  if (message === null) return;
  // Each courier gets his own row, so one reading it leaves it unread for the others. No
  // transaction is opened here: the inserts belong to the caller's, if it has one.
  for (const coursier of message.coursiers) envoyerNotification(base, coursier, message.titre, message.corps);
}
