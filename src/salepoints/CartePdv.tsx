/*
 * Draws sale points as markers on a map and shows a short card for the picked one. The list is
 * first reduced to those with coordinates, and that reduced list feeds the markers, the framing
 * and the search for the selection. Until the courier touches the map, the framing follows each
 * new list; his first gesture freezes the one in force, while markers go on being added. A tap on
 * a marker stores its id, and a tap on the background clears it.
 */
import { mdiDirections } from '@mdi/js';
import type { LatLngTuple } from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { Marker, useMap } from 'react-leaflet';
import { FondCarte, type Cadrage } from '../foundation/carte/FondCarte';
import { Icone } from '../foundation/Icone';
import { plateforme } from '../foundation/plateforme/plateforme';
import { reglages } from '../foundation/reglages';
import type { Adhesion } from './Adhesion';
import { adresseDirections } from './adresseDirections';
import { libelleAdhesion } from './libellesPdv';
import { marqueurPdv, type AnneauMarqueur } from './MarqueurPdv';
import { MiniaturePdv } from './MiniaturePdv';
import type { PointDeVente } from './PointDeVente';
import './CartePdv.css';

type PdvPlace = PointDeVente & { latitude: number; longitude: number };

const MARGES = { haut: 70, droite: 56, bas: 150, gauche: 56 };

/**
 * Compares with null, so a coordinate of 0 remains a valid position. The narrowed type spares the
 * markers and the card further null checks.
 */
function estPlace(pdv: PointDeVente): pdv is PdvPlace {
  return pdv.latitude !== null && pdv.longitude !== null;
}

/** Stops following the results once the courier has put his own hand on the map. */
function SurPriseEnMain({ action }: { action: () => void }) {
  const carte = useMap();
  useEffect(() => {
    const conteneur = carte.getContainer();
    const evenements = ['pointerdown', 'wheel', 'keydown'] as const;
    // The listeners watch the gesture without preventing it, hence passive. `once` applies to each
    // event name separately; the cleanup takes away those that have not fired.
    for (const nom of evenements) conteneur.addEventListener(nom, action, { once: true, passive: true });
    return () => {
      for (const nom of evenements) conteneur.removeEventListener(nom, action);
    };
  }, [carte, action]);
  return null;
}

/**
 * The map mode of the search: the loaded sale points that have a position, a short card for the
 * one the courier picks, its sheet, and directions to it.
 */
export function CartePdv({ pdvs, adhesions, surOuvrirFiche }: {
  pdvs: readonly PointDeVente[];
  adhesions: ReadonlyMap<string, Adhesion>;
  surOuvrirFiche: (pdv: PointDeVente) => void;
}) {
  // The id rather than the sale point: the selection survives a list read anew, and the card goes
  // away when the id is no longer among the placed ones.
  const [choisi, setChoisi] = useState<string | null>(null);
  // The view follows the results as pages arrive, until the courier moves it himself.
  const [suivre, setSuivre] = useState(true);
  const places = useMemo(() => pdvs.filter(estPlace), [pdvs]);
  const sansPosition = pdvs.length - places.length;
  const [cadrageFige, setCadrageFige] = useState<Cadrage | null>(null);
  const cadrageCourant = useMemo<Cadrage>(
    () => ({ points: places.map((p): LatLngTuple => [p.latitude, p.longitude]), marges: MARGES, zoomMax: 16 }),
    [places],
  );
  // If the courier moves the map with 12 sale points placed and a page brings 10 more, 22 markers
  // are drawn while the framing still holds the first 12 points. A single point is not passed on
  // as a framing below: the centre and zoom 15 serve instead.
  const cadrage = suivre ? cadrageCourant : (cadrageFige ?? cadrageCourant);
  const prendreEnMain = useMemo(
    () => () => {
      // Run a second time, this keeps the framing frozen first.
      setCadrageFige((fige) => fige ?? cadrageCourant);
      setSuivre(false);
    },
    [cadrageCourant],
  );

  const premier = places[0];
  // Must stay below the hooks: React needs the same hooks in the same order whether the list is
  // empty or not.
  if (premier === undefined) {
    return (
      <div className="carte-pdv carte-pdv--vide">
        <p>Aucun de ces points de vente n’a encore de position sur la carte.</p>
      </div>
    );
  }
  const selection = places.find((p) => p.id === choisi) ?? null;
  // Comes from the framing in force, not from the list, so new results that put another sale point
  // first do not change the centre of a frozen view.
  const centre: LatLngTuple = cadrage.points[0] ?? [premier.latitude, premier.longitude];

  return (
    <div className="carte-pdv">
      <FondCarte
        centre={centre}
        zoom={15}
        cadrage={cadrage.points.length >= 2 ? cadrage : undefined}
        etiquette="Carte des points de vente"
        surToucherFond={() => setChoisi(null)}
        className="carte-pdv__fond"
      >
        {suivre && <SurPriseEnMain action={prendreEnMain} />}
        {places.map((pdv) => {
          const anneau: AnneauMarqueur = pdv.id === choisi ? 'choisi' : adhesions.get(pdv.id)?.statut === 'approved' ? 'membre' : 'autre';
          return (
            <Marker
              key={pdv.id}
              position={[pdv.latitude, pdv.longitude]}
              icon={marqueurPdv(pdv.nom, pdv.photo, anneau)}
              zIndexOffset={anneau === 'choisi' ? 1000 : 0}
              // Enter or Space on a focused marker picks it too.
              eventHandlers={{
                click: () => setChoisi(pdv.id),
                keypress: (e) => {
                  // Leaflet wraps the browser's event; the key is on the original one.
                  const touche = (e.originalEvent as KeyboardEvent).key;
                  if (touche === 'Enter' || touche === ' ') setChoisi(pdv.id);
                },
              }}
            />
          );
        })}
      </FondCarte>
      {sansPosition > 0 && <span className="carte-pdv__sans-position">{sansPosition} sans position</span>}
      {selection !== null && <BullePdv pdv={selection} adhesion={adhesions.get(selection.id) ?? null} surOuvrirFiche={surOuvrirFiche} />}
    </div>
  );
}

/** The short card of the sale point picked on the map. */
export function BullePdv({ pdv, adhesion, surOuvrirFiche }: {
  pdv: PdvPlace;
  adhesion: Adhesion | null;
  surOuvrirFiche: (pdv: PointDeVente) => void;
}) {
  // The class below is chosen by comparing this label with 'Vous livrez ici': if that wording
  // changes in `libelleAdhesion`, it must change here too, or an accepted sale point takes the
  // style of a mere request.
  const statut = libelleAdhesion(adhesion);
  return (
    <section className="bulle-pdv" aria-label={pdv.nom} data-testid="bulle-pdv">
      <div className="bulle-pdv__haut">
        <MiniaturePdv photo={pdv.photo} taille={72} rayon={12} />
        <div className="bulle-pdv__texte">
          <h2 className="bulle-pdv__nom">{pdv.nom}</h2>
          {pdv.commune !== null && <p className="bulle-pdv__commune">{pdv.commune}</p>}
          {statut !== null && <p className={statut === 'Vous livrez ici' ? 'bulle-pdv__statut bulle-pdv__statut--livre' : 'bulle-pdv__statut bulle-pdv__statut--demande'}>{statut}</p>}
        </div>
      </div>
      <div className="bulle-pdv__actions">
        <button type="button" className="bulle-pdv__fiche" onClick={() => surOuvrirFiche(pdv)}>
          Fiche
        </button>
        <button
          type="button"
          className="bulle-pdv__itineraire"
          onClick={() => void plateforme().lanceur.ouvrir(adresseDirections(pdv.latitude, pdv.longitude, reglages.hoteCartes))}
        >
          <Icone chemin={mdiDirections} taille={20} />
          Itinéraire
        </button>
      </div>
    </section>
  );
}
