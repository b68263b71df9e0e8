import { mdiBellOutline } from '@mdi/js';
import { Icone } from '../foundation/Icone';
import { navigation } from '../foundation/navigation/navigation';
import { nonLues, useNonLues, type NonLues } from './NonLues';

export function libelleNotifications(nombre: number): string {
  if (nombre === 0) return 'Notifications';
  return `Notifications, ${nombre} non lue${nombre >= 2 ? 's' : ''}`;
}

export function textePastille(nombre: number): string | null {
  if (nombre <= 0) return null;
  return nombre >= 10 ? '9+' : String(nombre);
}

interface ProprietesCloche {
  /** The button's classes and the badge's: each bar draws the bell in its own frame. */
  readonly classe: string;
  readonly classePastille: string;
  /** Run once the inbox has closed, beside the new reading of the count. */
  readonly apresBoiteDeReception?: () => void;
  readonly source?: NonLues;
}

/**
 * The notifications button with its unread badge. Every bell reads the one shared count, so two
 * bars on screen poll once; the inbox is opened through the registry.
 */
export function Cloche({ classe, classePastille, apresBoiteDeReception, source = nonLues() }: ProprietesCloche) {
  const nombre = useNonLues(source);
  const libelle = libelleNotifications(nombre);
  const pastille = textePastille(nombre);

  const ouvrir = async () => {
    await navigation.pousser({ ecran: 'EcranNotifications' });
    void source.rafraichir();
    apresBoiteDeReception?.();
  };

  return (
    <button type="button" className={classe} title={libelle} aria-label={libelle} onClick={() => void ouvrir()}>
      <Icone chemin={mdiBellOutline} taille={24} />
      {pastille !== null && (
        <span className={classePastille} aria-hidden="true" data-testid="pastille-non-lues">
          {pastille}
        </span>
      )}
    </button>
  );
}
