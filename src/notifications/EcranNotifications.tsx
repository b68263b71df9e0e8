import { mdiArrowLeft, mdiBellOutline, mdiCheckAll } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import { Icone } from '../foundation/Icone';
import { useEcran } from '../foundation/navigation/useEcran';
import { avecSession } from '../foundation/session/avecSession';
import { TirerPourRafraichir } from '../foundation/attente/TirerPourRafraichir';
import { ilYA } from './ilYA';
import { iconeNotification } from './iconeNotification';
import { commeLue, type NotificationCoursier } from './NotificationCoursier';
import { ServiceNotifications } from './ServiceNotifications';
import { signalerEchec } from '../foundation/journal/journalEchecs';
// Its spinner turns by the one spin animation, which the spinner's sheet holds.
import '../foundation/attente/AnneauProgression.css';
import './EcranNotifications.css';

/** A failed mark-read changes nothing on screen: the next load shows the service's state. */
function ignorerRefus(erreur: unknown): void {
  relancerSaufApi(erreur);
  signalerEchec('notifications: marquage lu refusé', erreur);
}

/**
 * The courier's inbox: the latest notifications, newest as the service orders them. Opening an
 * unread one marks it read at once, before the service has answered.
 */
export function EcranNotifications() {
  const { fermer, estMonte } = useEcran();
  const [liste, setListe] = useState<readonly NotificationCoursier[] | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);

  const charger = useCallback(async () => {
    setErreur(null);
    try {
      const lues = await avecSession((s) => ServiceNotifications.lireNotifications(s));
      if (estMonte()) setListe(lues);
    } catch (e) {
      relancerSaufApi(e);
      if (estMonte()) setErreur(e.messageAffichable());
    }
  }, [estMonte]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list is set when the service answers
    void charger();
  }, [charger]);

  const nonLues = liste?.filter((n) => !n.lue).length ?? 0;

  const lire = (notification: NotificationCoursier) => {
    if (notification.lue) return;
    setListe((courante) => courante?.map((n) => (n.id === notification.id ? commeLue(n) : n)) ?? courante);
    void avecSession((s) => ServiceNotifications.marquerLue(s, notification.id)).catch(ignorerRefus);
  };

  const toutLire = () => {
    setListe((courante) => courante?.map(commeLue) ?? courante);
    void avecSession((s) => ServiceNotifications.marquerToutLu(s)).catch(ignorerRefus);
  };

  return (
    <main className="ecran-notifications">
      <header className="ecran-notifications__barre">
        <button type="button" className="ecran-notifications__icone-barre" title="Retour" aria-label="Retour" onClick={() => fermer()}>
          <Icone chemin={mdiArrowLeft} taille={24} />
        </button>
        <h1 className="ecran-notifications__titre">
          Notifications
          {nonLues > 0 && (
            <span className="ecran-notifications__compte">{nonLues}</span>
          )}
        </h1>
        {nonLues > 0 && (
          <button type="button" className="ecran-notifications__icone-barre" title="Tout marquer comme lu" aria-label="Tout marquer comme lu" onClick={toutLire}>
            <Icone chemin={mdiCheckAll} taille={24} />
          </button>
        )}
      </header>
      <Corps liste={liste} erreur={erreur} charger={charger} lire={lire} />
    </main>
  );
}

function Corps({ liste, erreur, charger, lire }: {
  liste: readonly NotificationCoursier[] | null;
  erreur: string | null;
  charger: () => Promise<void>;
  lire: (notification: NotificationCoursier) => void;
}) {
  if (liste === null && erreur === null) {
    return (
      <div className="ecran-notifications__centre">
        <span className="ecran-notifications__roue" role="progressbar" aria-label="Chargement en cours" />
      </div>
    );
  }
  if (liste === null) {
    return (
      <div className="ecran-notifications__centre">
        <p className="ecran-notifications__erreur" role="alert">
          {erreur}
        </p>
        <button type="button" className="ecran-notifications__reessayer" onClick={() => void charger()}>
          Réessayer
        </button>
      </div>
    );
  }
  if (liste.length === 0) {
    return (
      <div className="ecran-notifications__centre">
        <Icone chemin={mdiBellOutline} taille={72} style={{ color: 'var(--attenue)' }} />
        <p className="ecran-notifications__vide">Rien de nouveau</p>
      </div>
    );
  }
  const maintenant = new Date();
  return (
    <TirerPourRafraichir action={charger} className="ecran-notifications__defilement" testId="liste-notifications">
      <ul className="ecran-notifications__liste">
        {liste.map((notification) => (
          <li key={notification.id}>
            <ElementNotification notification={notification} quand={ilYA(notification.creeLe, maintenant)} lire={lire} />
          </li>
        ))}
      </ul>
    </TirerPourRafraichir>
  );
}

function ElementNotification({ notification, quand, lire }: {
  notification: NotificationCoursier;
  quand: string;
  lire: (notification: NotificationCoursier) => void;
}) {
  const { titre, corps, lue } = notification;
  const contenu = (
    <>
      <span className="ecran-notifications__pastille-icone" aria-hidden="true">
        <Icone chemin={iconeNotification(titre, corps)} taille={22} />
      </span>
      <span className="ecran-notifications__textes" aria-hidden="true">
        <span className="ecran-notifications__ligne">
          <span className="ecran-notifications__titre-element">{titre}</span>
          {quand !== '' && <span className="ecran-notifications__quand">{quand}</span>}
        </span>
        <span className="ecran-notifications__corps">{corps}</span>
      </span>
      {!lue && <span className="ecran-notifications__point" aria-hidden="true" />}
    </>
  );
  const lecture = `${lue ? '' : 'Non lue. '}${titre}. ${corps}`;
  if (lue) {
    return (
      <div className="ecran-notifications__element" data-lue="true">
        <span className="ecran-notifications__lecture">{lecture}</span>
        {contenu}
      </div>
    );
  }
  return (
    <button type="button" className="ecran-notifications__element" data-lue="false" aria-label={lecture} onClick={() => lire(notification)}>
      {contenu}
    </button>
  );
}
