import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type ReactVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';

/** Rows drawn beyond each edge of the screen, so that a fling or a Tab finds them already there. */
const AU_DELA = 4;

/** The nearest ancestor that scrolls vertically: the list a section is drawn in (else the page). */
function parentDefilant(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return document.documentElement;
}

/**
 * A long list drawn only around what the screen shows: `nombre` rows of a section (the element
 * given `section` as its ref) that sits somewhere in a scrolling list, below whatever that list draws above it. Each row's
 * height is measured once drawn (`mesurer` on its element, with `data-index`), from the
 * estimate until then.
 *
 * The row holding the focus stays drawn when it leaves the screen, so that the focus is never lost
 * to the page; the rows stay in the document in their order, so Tab and a screen reader read them
 * as before.
 */
export function useFenetre({ nombre, estimer, cle }: {
  nombre: number;
  estimer: (index: number) => number;
  /** What names a row, so that its measured height follows it when rows are added before it. */
  cle?: (index: number) => string | number;
}): {
  fenetre: ReactVirtualizer<HTMLElement, Element>;
  /** The ref of the section's element, inside the scrolling list. */
  section: (element: HTMLElement | null) => void;
  /** The section's inner width, for a list that lays its rows out by columns. */
  largeur: number;
  surFocus: (evenement: FocusEvent<HTMLElement>) => void;
} {
  const conteneur = useRef<HTMLElement | null>(null);
  const defilant = useRef<HTMLElement | null>(null);
  const [{ decalage, largeur }, setMesure] = useState({ decalage: 0, largeur: 0 });
  const focalisee = useRef<number | null>(null);

  const rangees = useCallback((plage: Range) => {
    const indices = defaultRangeExtractor(plage);
    const gardee = focalisee.current;
    if (gardee === null || gardee >= plage.count || indices.includes(gardee)) return indices;
    return [...indices, gardee].sort((a, b) => a - b);
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library -- the build has no compiler; the list draws again whenever the window's rows change
  const fenetre = useVirtualizer<HTMLElement, Element>({
    count: nombre,
    estimateSize: estimer,
    getItemKey: cle,
    overscan: AU_DELA,
    scrollMargin: decalage,
    rangeExtractor: rangees,
    // Scrolling moves the drawn rows by their style; React draws again only when rows come or go.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Rows that come in are drawn in a task of their own, not inside the scroll event's.
    useFlushSync: false,
    getScrollElement: () => {
      if (defilant.current === null && conteneur.current !== null) defilant.current = parentDefilant(conteneur.current);
      return defilant.current;
    },
    // A list not laid out yet (a hidden page, a test's document) is taken to be the window's
    // height, so that it draws a screenful and not a single row.
    observeElementRect: (instance, rappel) =>
      observeElementRect(instance, (rect) => rappel(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight })),
    // Likewise a row measured while nothing is laid out keeps its estimate rather than no height.
    measureElement: (element, entree, instance) => {
      const hauteur = measureElement(element, entree, instance);
      return hauteur > 0 ? hauteur : estimer(instance.indexFromElement(element));
    },
  });

  // Where the section starts in its list: what is drawn above it may change height (figures
  // arriving, a banner), and the list's content is watched for that, after layout, off the scroll.
  useLayoutEffect(() => {
    const section = conteneur.current;
    const liste = section === null ? null : (defilant.current ??= parentDefilant(section));
    if (section === null || liste === null) return undefined;
    const relever = () => {
      const mesure = {
        decalage: Math.max(0, Math.round(section.getBoundingClientRect().top - liste.getBoundingClientRect().top + liste.scrollTop)),
        largeur: section.clientWidth,
      };
      setMesure((avant) => (avant.decalage === mesure.decalage && avant.largeur === mesure.largeur ? avant : mesure));
    };
    relever();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observateur = new ResizeObserver(relever);
    for (const enfant of liste.children) observateur.observe(enfant);
    return () => observateur.disconnect();
  }, []);

  const surFocus = useCallback((evenement: FocusEvent<HTMLElement>) => {
    const rangee = (evenement.target as HTMLElement).closest<HTMLElement>('[data-index]');
    focalisee.current = rangee === null ? null : Number(rangee.dataset.index);
  }, []);

  // One ref for the life of the list: a new one each render would detach and attach the section
  // again on every draw, and the virtualizer write its height anew each time.
  const section = useCallback(
    (element: HTMLElement | null) => {
      conteneur.current = element;
      fenetre.containerRef(element);
    },
    [fenetre],
  );

  return { fenetre, section, largeur, surFocus };
}
