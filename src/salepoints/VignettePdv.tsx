/*
 * Draws a search result as a single button, so a tap anywhere on the card hands the whole `pdv` to
 * `surAppui`. The texts come from the label helpers, where null or an empty string means the
 * matching element is not drawn.
 */
import { mdiCheckDecagram } from '@mdi/js';
import { memo } from 'react';
import { Icone } from '../foundation/Icone';
import type { Adhesion } from './Adhesion';
import { libelleAdhesion, libelleRole, ligneLieu } from './libellesPdv';
import { PastilleOperateur } from './PastilleOperateur';
import { PhotoPdv } from './PhotoPdv';
import type { PointDeVente } from './PointDeVente';
import './VignettePdv.css';

const PASTILLES_MAX = 5;

/** One sale point in the search results: its photo behind its name, place, badges and operators. */
export const VignettePdv = memo(function VignettePdv({ pdv, adhesion, surAppui }: {
  pdv: PointDeVente;
  adhesion: Adhesion | null;
  /**
   * `memo` compares props by identity, so a new function at each render of the parent would make
   * every card render again.
   */
  surAppui: (pdv: PointDeVente) => void;
}) {
  const statut = libelleAdhesion(adhesion);
  // The membership badge takes the place of the role badge, so a card never shows both.
  const role = statut === null ? libelleRole(pdv) : null;
  const lieu = ligneLieu(pdv);
  // Zero or negative when all operators fit: 7 operators give 2 and a "+2" after the first five,
  // while 3 give -2 and no counter.
  const autres = pdv.operateurs.length - PASTILLES_MAX;
  return (
    <button
      type="button"
      className="vignette-pdv"
      data-testid="vignette-pdv"
      aria-label={pdv.commune ? `${pdv.nom}, ${pdv.commune}` : pdv.nom}
      onClick={() => surAppui(pdv)}
    >
      <PhotoPdv photo={pdv.photo} compact className="vignette-pdv__photo" />
      <span className="vignette-pdv__voile" />
      <span className="vignette-pdv__badges">
        {pdv.verifie && (
          <span className="vignette-pdv__badge vignette-pdv__badge--verifie">
            <Icone chemin={mdiCheckDecagram} taille={14} />
            Vérifié
          </span>
        )}
        {statut !== null && (
          <span className={`vignette-pdv__badge ${statut === 'Vous livrez ici' ? 'vignette-pdv__badge--livre' : 'vignette-pdv__badge--demande'}`}>{statut}</span>
        )}
        {role !== null && <span className="vignette-pdv__badge vignette-pdv__badge--role">{role}</span>}
      </span>
      <span className="vignette-pdv__bas">
        <span className="vignette-pdv__nom">{pdv.nom}</span>
        {lieu !== '' && <span className="vignette-pdv__lieu">{lieu}</span>}
        {pdv.operateurs.length > 0 && (
          <span className="vignette-pdv__operateurs">
            {pdv.operateurs.slice(0, PASTILLES_MAX).map((operateur, i) => (
              <PastilleOperateur key={`${operateur.code}-${i}`} operateur={operateur} taille={30} />
            ))}
            {autres > 0 && <span className="vignette-pdv__autres">+{autres}</span>}
          </span>
        )}
      </span>
    </button>
  );
});
