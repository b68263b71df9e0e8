import { signalerEchec } from '../journal/journalEchecs';

/** One property track of an entrance: what moves, how, and when (Web Animations). */
export interface Piste {
  readonly element: Element | null;
  readonly images: Keyframe[];
  readonly minutage: KeyframeEffectOptions;
}

/** The timeline's current time, or none where the platform has no animation timeline. */
export function instantTimeline(): number | null {
  const instant = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof instant === 'number' ? instant : null;
}

/**
 * Plays the tracks from the same start time, so that pieces started by different components in one
 * render stay in step (and a track rebuilt later, after a resize, joins them where they are). The
 * browser runs them, on the compositor for opacity and transforms: no script runs per frame.
 * Gives none where the platform cannot animate; callers then show the end state.
 */
export function jouerEnsemble(pistes: readonly Piste[], debut: number | null): Animation[] | null {
  const animations: Animation[] = [];
  for (const { element, images, minutage } of pistes) {
    if (element === null) continue;
    if (typeof element.animate !== 'function') return null;
    const animation = element.animate(images, { fill: 'both', ...minutage });
    if (debut !== null) animation.startTime = debut;
    // Cancelled when its screen goes away: that is no failure.
    animation.finished.catch((erreur: unknown) => {
      if (!(erreur instanceof DOMException && erreur.name === 'AbortError')) signalerEchec('animation', erreur);
    });
    animations.push(animation);
  }
  return animations;
}

/** A step from one value to another at `instant` (0…1) of an animation. */
export function saut<T extends string | number>(propriete: string, avant: T, apres: T, instant: number): Keyframe[] {
  return [
    { offset: 0, [propriete]: avant },
    { offset: instant, [propriete]: avant },
    { offset: instant, [propriete]: apres },
    { offset: 1, [propriete]: apres },
  ];
}
