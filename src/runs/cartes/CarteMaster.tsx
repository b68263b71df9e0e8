/*
 * Draws a summary card from one mission record: a ring for the visits made, the Master's name with
 * a detail line, the cash remaining out of the total, and a gauge for the bag. It keeps no state
 * and takes no callback; everything shown is worked out from the record at each render. The ring
 * and the gauge both pass their ratio through borner before it becomes a length, while the printed
 * figures do not.
 */
import { mdiLock } from '@mdi/js';
import { borner } from '../../foundation/animation/courbe';
import { montant } from '../../foundation/formats/montant';
import { Icone } from '../../foundation/Icone';
import type { MissionMaster } from '../enregistrements/MissionMaster';
import './CarteMaster.css';

/**
 * In units of the 54-wide viewBox, not screen pixels. Half of the 5-unit stroke lies outside the
 * radius, so the ring reaches 25.5 from the centre at 27; a radius above 24.5 would be clipped.
 */
const RAYON = 23;
/**
 * Serves as both dash length and full offset, so it must follow the radius. It is about 144.5: at
 * an avancement of 0.25 the offset is about 108.4, which leaves 36.1 drawn.
 */
const CIRCONFERENCE = 2 * Math.PI * RAYON;

/** The progress of one Master's mission: sale points visited, cash still to collect, the bag. */
export function CarteMaster({ mission }: { mission: MissionMaster }) {
  const { totaux, sacoche } = mission;
  // Without sale points, 0 / 0 would put NaN into the ring's offset.
  const avancement = totaux.nombre === 0 ? 0 : borner(totaux.visites / totaux.nombre);
  // A missing or blank owner becomes '', which the filter below drops, so the detail line never
  // starts with a lone separator.
  const proprietaire = mission.nomProprietaire?.trim() ?? '';
  const detail = [proprietaire, `${totaux.nombreRestant} PDV à visiter`].filter((partie) => partie !== '').join(' · ');
  return (
    <section className="carte-master" data-testid="carte-master">
      <div className="carte-master__ligne">
        <div className="carte-master__anneau" role="img" aria-label={`${totaux.visites} sur ${totaux.nombre} points de vente visités`}>
          <svg width="50" height="50" viewBox="0 0 54 54" aria-hidden="true">
            <circle cx="27" cy="27" r={RAYON} fill="none" stroke="rgb(255 255 255 / 0.16)" strokeWidth="5" />
            <circle
              cx="27"
              cy="27"
              r={RAYON}
              fill="none"
              stroke="#D9C08A"
              strokeWidth="5"
              strokeLinecap="round"
              strokeDasharray={CIRCONFERENCE}
              strokeDashoffset={CIRCONFERENCE * (1 - avancement)}
            />
          </svg>
          <span className="carte-master__anneau-texte" aria-hidden="true">
            {totaux.visites}/{totaux.nombre}
          </span>
        </div>
        <div className="carte-master__identite">
          <div className="carte-master__nom">{mission.nomMaster.toUpperCase()}</div>
          <div className="carte-master__detail">{detail}</div>
        </div>
        <div className="carte-master__restant">
          <div className="carte-master__montant">{montant(totaux.restant)} F</div>
          <div className="carte-master__total">
            restant / <span style={{ whiteSpace: 'nowrap' }}>{montant(totaux.total)}</span>
          </div>
        </div>
      </div>
      <div
        className="carte-master__sacoche"
        role="img"
        aria-label={`Cash en sacoche : ${montant(sacoche.enSacoche)} francs sur ${montant(sacoche.capacite)}`}
      >
        <Icone chemin={mdiLock} taille={16} couleur="#D9C08A" />
        <span style={{ whiteSpace: 'nowrap' }}>Sacoche {montant(sacoche.enSacoche)} F</span>
        <span className="carte-master__jauge">
          <span className="carte-master__jauge-remplie" style={{ display: 'block', width: `${borner(sacoche.pourcentage / 100) * 100}%` }} />
        </span>
        <span className="carte-master__capacite">{montant(sacoche.capacite)}</span>
      </div>
    </section>
  );
}
