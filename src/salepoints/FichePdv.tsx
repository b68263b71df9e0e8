/*
 * Draws the details of one sale point inside a draggable sheet and ends with the block that
 * handles the courier's membership. The details come straight from the props: a row appears when
 * its value is known, and the file's verification state is shown in either case. Nothing is loaded
 * or stored here; membership changes happen in BlocAdhesion, which receives surChangement to
 * report them to whoever opened the sheet.
 */
import { mdiCheckDecagram, mdiCity, mdiMapMarkerOutline, mdiShieldCheckOutline, mdiStorefrontOutline, mdiTimerSand, mdiCellphone } from '@mdi/js';
import { useContext, type ReactNode } from 'react';
import { ContexteFeuille } from '../foundation/feuilles/ContexteFeuille';
import { FeuilleGlissante } from '../foundation/feuilles/FeuilleGlissante';
import { Icone } from '../foundation/Icone';
import type { Adhesion } from './Adhesion';
import { BlocAdhesion } from './BlocAdhesion';
import type { OptionsFiltres } from './OptionsFiltres';
import { PastilleOperateur } from './PastilleOperateur';
import { PhotoPdv } from './PhotoPdv';
import type { PointDeVente } from './PointDeVente';
import './FichePdv.css';

/**
 * Draws its label even when children is empty, so the decision to leave a row out belongs to the
 * caller.
 */
function Ligne({ icone, libelle, children }: { icone: string; libelle: string; children: ReactNode }) {
  return (
    <div className="fiche-pdv__ligne">
      <span className="fiche-pdv__icone">
        <Icone chemin={icone} taille={20} />
      </span>
      <div className="fiche-pdv__ligne-texte">
        <span className="fiche-pdv__libelle">{libelle}</span>
        <div className="fiche-pdv__valeur">{children}</div>
      </div>
    </div>
  );
}

/**
 * A sale point's sheet: its photo, name, identifier and details, then the courier's membership.
 * Opened with `ouvrirFeuille(…, 'bas')`, at 86 % of the screen, draggable from 25 % to 95 %.
 */
export function FichePdv({ pdv, options, adhesion, surChangement }: {
  pdv: PointDeVente;
  /**
   * While this is null the sheet still opens, without its "Local" row.
   */
  options: OptionsFiltres | null;
  adhesion: Adhesion | null;
  surChangement: () => void;
}) {
  // The heading takes its id from the sheet's context, which lets the dialog be named after the
  // sale point; outside a sheet the context may be null and the heading simply has no id.
  const feuille = useContext(ContexteFeuille);
  // The sale point carries a code and the options carry its wording. A code absent from the
  // options gives null, and the row is dropped rather than showing the raw code.
  const local = options?.typesLocal.find((option) => option.id === pdv.typeLocal) ?? null;
  // Operator keys join code and position, so two operators sharing the code "CASH" become "CASH-0"
  // and "CASH-1" instead of colliding.
  return (
    <FeuilleGlissante ouverture={0.86} minimum={0.25} maximum={0.95} className="fiche-pdv">
      <div className="fiche-pdv__photo">
        <PhotoPdv photo={pdv.photo} />
      </div>
      <div className="fiche-pdv__corps">
        <h2 className="fiche-pdv__nom" id={feuille?.idTitre}>
          {pdv.nom}
        </h2>
        {pdv.idFloat !== '' && <p className="fiche-pdv__id">{pdv.idFloat}</p>}
        <div className="fiche-pdv__lignes">
          {pdv.commune !== null && (
            <Ligne icone={mdiCity} libelle="Commune">
              {pdv.commune}
            </Ligne>
          )}
          {pdv.adresse !== null && pdv.adresse !== '' && (
            <Ligne icone={mdiMapMarkerOutline} libelle="Adresse">
              {pdv.adresse}
            </Ligne>
          )}
          {local !== null && (
            <Ligne icone={mdiStorefrontOutline} libelle="Local">
              {local.libelle}
            </Ligne>
          )}
          {pdv.operateurs.length > 0 && (
            <Ligne icone={mdiCellphone} libelle="Opérateurs">
              <span className="fiche-pdv__operateurs">
                {pdv.operateurs.map((operateur, i) => (
                  <PastilleOperateur key={`${operateur.code}-${i}`} operateur={operateur} taille={44} />
                ))}
              </span>
            </Ligne>
          )}
          <Ligne icone={mdiShieldCheckOutline} libelle="Dossier">
            <span className={pdv.verifie ? 'fiche-pdv__dossier fiche-pdv__dossier--verifie' : 'fiche-pdv__dossier'}>
              <Icone chemin={pdv.verifie ? mdiCheckDecagram : mdiTimerSand} taille={18} />
              {pdv.verifie ? 'Vérifié' : 'Pas encore vérifié'}
            </span>
          </Ligne>
        </div>
        <BlocAdhesion pdv={pdv} adhesion={adhesion} surChangement={surChangement} />
      </div>
    </FeuilleGlissante>
  );
}
