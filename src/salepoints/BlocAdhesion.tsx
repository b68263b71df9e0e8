/*
 * Shows where a courier's request to serve one sale point stands and lets him send, repeat or
 * withdraw it. The membership given by the parent is the starting state; after that the service's
 * answers drive the display. Both actions go through `agir`, which locks the buttons, makes the
 * call, stores the returned membership and lets the focus move to the button that replaces the
 * pressed one. An API error leaves the membership as it was and shows its message at the bottom.
 */
import { mdiAlertCircleOutline, mdiCheckCircleOutline, mdiCloseCircleOutline, mdiTimerSand } from '@mdi/js';
import { useContext, useEffect, useRef, useState } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import { ContexteFeuille } from '../foundation/feuilles/ContexteFeuille';
import { Icone } from '../foundation/Icone';
import { avecSession } from '../foundation/session/avecSession';
import { AnneauProgression } from '../foundation/attente/AnneauProgression';
import type { Adhesion } from './Adhesion';
import type { PointDeVente } from './PointDeVente';
import { ServicePdv } from './ServicePdv';
import './BlocAdhesion.css';

const LONGUEUR_NOTE_MAX = 300;

/**
 * A cancelled request or an unknown status gets no panel. A refusal reason made of spaces arrives
 * here as an empty text, since `lireAdhesion` trims it, so the test against '' brings the fallback
 * sentence.
 */
function Panneau({ adhesion }: { adhesion: Adhesion }) {
  if (adhesion.statut === 'pending') {
    return <Bandeau classe="attente" icone={mdiTimerSand} titre="Demande envoyée" texte="Le point de vente doit maintenant répondre." />;
  }
  if (adhesion.statut === 'approved') {
    return <Bandeau classe="acceptee" icone={mdiCheckCircleOutline} titre="Vous livrez pour ce point de vente" texte="Votre demande a été acceptée." />;
  }
  if (adhesion.statut === 'rejected') {
    const motif = adhesion.motifRefus ?? '';
    return <Bandeau classe="refusee" icone={mdiCloseCircleOutline} titre="Demande refusée" texte={motif !== '' ? motif : 'Vous pouvez refaire une demande.'} />;
  }
  return null;
}

function Bandeau({ classe, icone, titre, texte }: { classe: string; icone: string; titre: string; texte: string }) {
  return (
    <div className={`bloc-adhesion__panneau bloc-adhesion__panneau--${classe}`} data-testid="panneau-adhesion">
      <Icone chemin={icone} taille={26} />
      <div>
        <p className="bloc-adhesion__titre">{titre}</p>
        <p className="bloc-adhesion__texte">{texte}</p>
      </div>
    </div>
  );
}

/**
 * The bottom of a sale point's sheet: where the courier's request stands, and what he can do
 * about it (ask, ask again, withdraw). `surChangement` runs after each change that succeeded.
 */
export function BlocAdhesion({ pdv, adhesion, surChangement }: {
  pdv: PointDeVente;
  adhesion: Adhesion | null;
  surChangement: () => void;
}) {
  // Taken from the prop at mounting only: a new `adhesion` passed later does not replace what the
  // last answer put here.
  const [actuelle, setActuelle] = useState(adhesion);
  const [note, setNote] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  // The button pressed gives way to another one: the focus follows, so it never falls out of the sheet.
  const focaliser = useRef(false);
  const bloc = useRef<HTMLElement>(null);
  const feuille = useContext(ContexteFeuille);
  const monte = useRef(true);
  // An answer that comes once the sheet is closed is dropped, even while its exit still plays.
  const present = () => monte.current && (feuille?.estOuverte() ?? true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  // Without a dependency list this runs after every render, and the flag makes it act once per
  // answer. It has to wait for the render, because the button to focus may not exist before it.
  // After an approval there is no such button and the focus is left alone.
  useEffect(() => {
    if (!focaliser.current) return;
    focaliser.current = false;
    bloc.current?.querySelector<HTMLElement>('.bloc-adhesion__annuler, .bloc-adhesion__principal')?.focus();
  });

  const agir = async (appel: () => Promise<Adhesion>) => {
    setOccupe(true);
    setErreur(null);
    try {
      const reponse = await appel();
      if (!present()) return;
      // Nothing may be awaited between here and the `finally`: the new button must be enabled when
      // the focus moves to it, as a disabled button takes none.
      setActuelle(reponse);
      focaliser.current = true;
      surChangement();
    } catch (e) {
      relancerSaufApi(e);
      if (present()) setErreur(e.messageAffichable());
    } finally {
      // Tests the mounting alone, not `present()`, so a sheet still playing its exit leaves the
      // busy state too. It also runs after the early return above.
      if (monte.current) setOccupe(false);
    }
  };

  const rejoindre = () => void agir(() => avecSession((s) => ServicePdv.rejoindre(s, pdv.id, note)));
  const annuler = () => {
    const id = actuelle?.id;
    if (id === undefined) return;
    void agir(() => avecSession((s) => ServicePdv.annulerDemande(s, id)));
  };

  const statut = actuelle?.statut ?? null;
  // A pending request leaves just the withdrawal button; an approved one, or a status not known
  // here, leaves neither form nor button.
  const formulaire = statut === null || statut === 'rejected' || statut === 'cancelled';
  const libellePrincipal = statut === null ? 'Rejoindre ce point de vente' : 'Refaire une demande';
  return (
    <section className="bloc-adhesion" aria-label="Adhésion" ref={bloc}>
      {actuelle !== null && <Panneau adhesion={actuelle} />}
      {formulaire && (
        <>
          <textarea
            aria-label="Un mot pour le point de vente (facultatif)"
            className="bloc-adhesion__note"
            placeholder="Un mot pour le point de vente (facultatif)"
            rows={2}
            maxLength={LONGUEUR_NOTE_MAX}
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
          <button type="button" className="bloc-adhesion__principal" disabled={occupe} onClick={rejoindre} aria-label={libellePrincipal}>
            {occupe ? <AnneauProgression taille={22} /> : libellePrincipal}
          </button>
        </>
      )}
      {statut === 'pending' && (
        <button type="button" className="bloc-adhesion__annuler" disabled={occupe} onClick={annuler} aria-label="Annuler ma demande">
          {occupe ? <AnneauProgression taille={20} /> : 'Annuler ma demande'}
        </button>
      )}
      {erreur !== null && (
        <p className="bloc-adhesion__erreur" role="alert">
          <Icone chemin={mdiAlertCircleOutline} taille={20} />
          {erreur}
        </p>
      )}
    </section>
  );
}
