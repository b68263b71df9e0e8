import { mdiAlertCircleOutline } from '@mdi/js';
import { Icone } from '../foundation/Icone';
import { useEffacerApresLecture } from './lecturesReussies';

/** A card's error: its text, and whether it only said the service could not be reached. */
export interface MessageErreur {
  readonly texte: string;
  readonly passager: boolean;
}

/**
 * The error under a run card, announced to screen readers. One that only said the service could
 * not be reached goes away by itself once the runs tab reads the service again.
 */
export function MessageCarte({ message, surEffacer }: { message: MessageErreur | null; surEffacer: () => void }) {
  useEffacerApresLecture(message?.passager === true, surEffacer);
  if (message === null) return null;
  return (
    <p className="carte-course__message" role="status" aria-live="polite">
      <Icone chemin={mdiAlertCircleOutline} taille={18} />
      <span>{message.texte}</span>
    </p>
  );
}
