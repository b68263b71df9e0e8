/*
 * Holds no state: the parent owns the choice, a click only reports the wanted section through
 * `surChoix`, and the buttons change once `historique` comes back changed.
 */
import type { CSSProperties } from 'react';

function style(choisi: boolean): CSSProperties {
  // A zero flex basis with `minWidth: 0` keeps both widths equal however long the count makes one
  // label; the border stays 1.5px in both states, so choosing moves nothing.
  return {
    flex: '1 1 0',
    minWidth: 0,
    height: 40,
    border: choisi ? '1.5px solid var(--vert)' : '1.5px solid color-mix(in srgb, var(--attenue) 45%, transparent)',
    borderRadius: 10,
    background: choisi ? 'var(--vert)' : 'transparent',
    color: choisi ? 'var(--texte-sur-plein)' : 'var(--texte-secondaire)',
    fontSize: 13,
    fontWeight: 800,
    letterSpacing: 0.5,
    cursor: 'pointer',
  };
}

/** Runs in progress or the history: two equal buttons, the chosen one filled. */
export function SelecteurSection({ historique, nombreHistorique, surChoix }: {
  historique: boolean;
  /**
   * Finished runs counted from the missions, not from the loaded history: 3 shows "HISTORIQUE
   * (3)", 0 the bare word.
   */
  nombreHistorique: number;
  /**
   * Also called when the chosen button is pressed again; in `OngletCourses`, `true` then reads the
   * history anew.
   */
  surChoix: (historique: boolean) => void;
}) {
  return (
    <div role="group" aria-label="Section" style={{ display: 'flex', gap: 10 }}>
      <button type="button" aria-pressed={!historique} style={style(!historique)} onClick={() => surChoix(false)}>
        EN COURS
      </button>
      <button type="button" aria-pressed={historique} style={style(historique)} onClick={() => surChoix(true)}>
        {nombreHistorique === 0 ? 'HISTORIQUE' : `HISTORIQUE (${nombreHistorique})`}
      </button>
    </div>
  );
}
