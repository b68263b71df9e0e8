/*
 * Shows a document's files as a full-screen row of side-by-side pages, and hands downloads and
 * PDFs to another application. The horizontal scroll position decides the current page: swipes and
 * arrow keys move the container, then its scroll handler updates `courant`, which feeds the title,
 * the download button, the dots and the inert state of the other pages. Images sit in a zoom area
 * whose callback sets `zoome`, which in turn only changes the container's class. The list of files
 * must hold at least one entry.
 */
import { mdiArrowLeft, mdiDownload, mdiFilePdfBox, mdiImageBrokenVariant } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'react';
import { Icone } from '../../foundation/Icone';
import { afficherMessage } from '../../foundation/messages/afficherMessage';
import { navigation } from '../../foundation/navigation/navigation';
import { useEcran } from '../../foundation/navigation/useEcran';
import { plateforme } from '../../foundation/plateforme/plateforme';
import { AnneauProgression } from '../../foundation/attente/AnneauProgression';
import type { FichierDocument } from '../enregistrements/FichierDocument';
import { ZoneZoom } from './ZoneZoom';
import './VisionneuseDocuments.css';

/** Hands a download address to another application (the browser or a PDF reader). */
export async function ouvrirTelechargement(adresse: string): Promise<void> {
  // The launcher reports a failed opening as false, and the message is shown here, so the buttons
  // below need no result and drop the promise with `void`.
  if (!(await plateforme().lanceur.ouvrir(adresse))) afficherMessage("Impossible d'ouvrir le téléchargement.");
}

/** Opens the full-screen viewer over the current screen. */
export function ouvrirVisionneuse(titre: string, fichiers: readonly FichierDocument[], indexDepart: number): Promise<unknown> {
  return navigation.pousser({ nom: 'VisionneuseDocuments', rendu: () => <VisionneuseDocuments titre={titre} fichiers={fichiers} indexDepart={indexDepart} /> });
}

function PageImage({ fichier, surZoom }: { fichier: FichierDocument; surZoom: (zoome: boolean) => void }) {
  // The image stays mounted during `encours` because its own load event ends the wait; the ring is
  // drawn beside it meanwhile. On `echec` the image is removed and the broken-image icon takes its
  // place. No path leads back to `encours`, so a new attempt needs a remount.
  const [chargement, setChargement] = useState<'encours' | 'fini' | 'echec'>('encours');
  return (
    <ZoneZoom surZoom={surZoom}>
      {chargement !== 'echec' && (
        <img
          className="visionneuse__image"
          src={fichier.adresseVue}
          alt=""
          draggable={false}
          onLoad={() => setChargement('fini')}
          onError={() => setChargement('echec')}
        />
      )}
      {chargement !== 'fini' && (
        <span className="visionneuse__etat">
          {chargement === 'encours' ? <AnneauProgression trace="arc" classe="anneau-attente" couleur="#FFFFFF" /> : <Icone chemin={mdiImageBrokenVariant} taille={48} libelle="Image indisponible" />}
        </span>
      )}
    </ZoneZoom>
  );
}

/**
 * The stored files of one document, one page each, swiped sideways: images to zoom into, PDFs to
 * open in another application, and the current file's download.
 */
export function VisionneuseDocuments({ titre, fichiers, indexDepart }: { titre: string; fichiers: readonly FichierDocument[]; indexDepart: number }) {
  const { fermer } = useEcran();
  const [courant, setCourant] = useState(indexDepart);
  const [zoome, setZoome] = useState(false);
  const pages = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the viewer opens straight on the requested
  // page instead of flashing the first one. Pages count as wide as the container: index 2 at a
  // width of 400 px gives a scrollLeft of 800.
  useLayoutEffect(() => {
    const conteneur = pages.current;
    if (conteneur !== null) conteneur.scrollLeft = indexDepart * conteneur.clientWidth;
  }, [indexDepart]);

  // An index outside the list falls back to the first file. The `!` only quiets the type checker:
  // with an empty list, the next line would throw.
  const fichier = fichiers[courant] ?? fichiers[0]!;
  const face = fichier.face === 'front' ? 'Recto' : 'Verso';
  return (
    <div className="visionneuse">
      <header className="visionneuse__barre">
        <button type="button" className="visionneuse__icone" title="Retour" aria-label="Retour" onClick={() => fermer()}>
          <Icone chemin={mdiArrowLeft} taille={24} />
        </button>
        <h1>{`${titre} · ${face}`}</h1>
        <button type="button" className="visionneuse__icone" title="Télécharger" aria-label="Télécharger" onClick={() => void ouvrirTelechargement(fichier.adresseTelechargement)}>
          <Icone chemin={mdiDownload} taille={24} />
        </button>
      </header>
      <div
        ref={pages}
        className={zoome ? 'visionneuse__pages visionneuse__pages--zoome' : 'visionneuse__pages'}
        // Reachable from the keyboard too: the arrows turn the pages.
        tabIndex={0}
        role="region"
        aria-label={`Pages : ${courant + 1} sur ${fichiers.length}`}
        onKeyDown={(evenement) => {
          // Other keys give 0 and leave before `preventDefault`, so Tab and the rest keep their
          // normal effect.
          const pas = evenement.key === 'ArrowRight' ? 1 : evenement.key === 'ArrowLeft' ? -1 : 0;
          const conteneur = pages.current;
          if (pas === 0 || conteneur === null) return;
          evenement.preventDefault();
          // Clamped to the list: with 3 files, the right arrow on index 2 gives min(2, 3) = 2 and
          // stays there.
          const cible = Math.min(fichiers.length - 1, Math.max(0, courant + pas));
          // `courant` is not set here; the scroll this starts reaches `onScroll`, which does it.
          conteneur.scrollTo({ left: cible * conteneur.clientWidth });
        }}
        onScroll={(evenement) => {
          const conteneur = evenement.currentTarget;
          // Rounding changes page at the halfway point: at a width of 400 px, 190 gives 0 and 210
          // gives 1. The minimum of 1 avoids dividing by zero while the container has no width.
          const index = Math.round(conteneur.scrollLeft / Math.max(1, conteneur.clientWidth));
          if (index !== courant && index >= 0 && index < fichiers.length) setCourant(index);
        }}
      >
        {fichiers.map((page, index) => (
          <div
            key={`${index}-${page.adresseVue}`}
            className="visionneuse__page"
            role="group"
            aria-roledescription="page"
            aria-label={`${index + 1} sur ${fichiers.length}`}
            aria-hidden={index !== courant}
            inert={index !== courant}
          >
            {page.estPdf ? (
              <button type="button" className="visionneuse__pdf" onClick={() => void ouvrirTelechargement(page.adresseTelechargement)}>
                <Icone chemin={mdiFilePdfBox} taille={26} />
                Ouvrir le PDF
              </button>
            ) : (
              <PageImage fichier={page} surZoom={setZoome} />
            )}
          </div>
        ))}
      </div>
      {fichiers.length >= 2 && (
        <div className="visionneuse__points" aria-hidden="true">
          {fichiers.map((page, index) => (
            <span key={`${index}-${page.adresseVue}`} className={index === courant ? 'visionneuse__point visionneuse__point--courant' : 'visionneuse__point'} />
          ))}
        </div>
      )}
    </div>
  );
}
