/*
 * Draws the day's summary from figures already computed by the caller: a total, a bar split by
 * amount and a legend. It keeps no state and does no sums of its own. The total counts cash alone;
 * UV and cancelled amounts appear only in the bar and the legend.
 */
import { montant } from '../foundation/formats/montant';
import type { FiguresJour } from './historique';

const ORANGE = '#ED6C2F';

/** Today's takings: the cash total, and how cash, UV and cancelled runs share the day. */
export function ResumeJour({ figures }: { figures: FiguresJour }) {
  const { especes, uv, annule, nombreEncaissees, nombreAnnulees } = figures;
  // Zero amounts are removed so they leave no empty span in the bar. The rest grow by their raw
  // value: 10 000 in cash beside 25 000 in UV gives factors in the ratio 2 to 5, with no
  // percentage to compute. The colours differ from each other, which lets them serve as keys.
  const segments = [
    { valeur: especes, couleur: 'var(--vert)' },
    { valeur: uv, couleur: ORANGE },
    { valeur: annule, couleur: 'color-mix(in srgb, var(--attenue) 35%, transparent)' },
  ].filter((segment) => segment.valeur > 0);
  // When no amount is above zero, the bar and the whole legend are left out, counts included, and
  // the total stands alone.
  return (
    <section className="resume-jour" aria-label="Encaissé aujourd'hui">
      <h2 className="resume-jour__titre">Encaissé aujourd'hui</h2>
      <p className="resume-jour__total">{montant(especes)} F</p>
      {segments.length > 0 && (
        <>
          <div className="resume-jour__barre" aria-hidden="true">
            {segments.map((segment) => (
              <span key={segment.couleur} style={{ flexGrow: segment.valeur, background: segment.couleur }} />
            ))}
          </div>
          <ul className="resume-jour__legende">
            {nombreEncaissees > 0 && (
              <li>
                <span className="resume-jour__marque" style={{ background: 'var(--vert)' }} />
                {nombreEncaissees === 1 ? '1 encaissée' : `${nombreEncaissees} encaissées`}
              </li>
            )}
            {uv > 0 && (
              <li>
                <span className="resume-jour__marque" style={{ background: ORANGE }} />
                {montant(uv)} en UV
              </li>
            )}
            {nombreAnnulees > 0 && (
              <li>
                <span className="resume-jour__marque" style={{ background: 'color-mix(in srgb, var(--attenue) 35%, transparent)' }} />
                {nombreAnnulees === 1 ? '1 annulée' : `${nombreAnnulees} annulées`}
              </li>
            )}
          </ul>
        </>
      )}
    </section>
  );
}
