import { mdiAlertCircleOutline } from '@mdi/js';
import type { ApiException } from '../../foundation/ApiException';
import { Icone } from '../../foundation/Icone';
import { issueIncertaine } from '../services/actionAboutie';
import { lecturesReussies, useEffacerApresLecture } from '../services/lecturesReussies';

/**
 * A card's error: its text and, when it only said that the service could not be reached, the
 * count of the tab's successful reads when it came (the next one makes it go).
 */
export interface MessageErreur {
  readonly texte: string;
  readonly lecture: number | null;
}

export function messageDe(erreur: ApiException): MessageErreur {
  return { texte: erreur.messageAffichable(), lecture: issueIncertaine(erreur) ? lecturesReussies.valeur : null };
}

export function messageFixe(texte: string): MessageErreur {
  return { texte, lecture: null };
}

/**
 * The error under a run card, announced to screen readers. One that only said the service could
 * not be reached goes away by itself once the runs tab reads the service again.
 */
export function MessageCarte({ message, surEffacer }: { message: MessageErreur | null; surEffacer: () => void }) {
  useEffacerApresLecture(message?.lecture ?? null, surEffacer);
  if (message === null) return null;
  return (
    <p className="carte-course__message" role="status" aria-live="polite">
      <Icone chemin={mdiAlertCircleOutline} taille={18} />
      <span>{message.texte}</span>
    </p>
  );
}
