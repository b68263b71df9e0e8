import { LectureJson } from '../foundation/LectureJson';
import { lirePointDeVente, type PointDeVente } from './PointDeVente';

/** One page of the search and where it stands among the others. */
export interface PageResultats {
  readonly pdvs: readonly PointDeVente[];
  readonly pageCourante: number;
  readonly dernierePage: number;
  readonly total: number;
}

/** Reads the whole answer of a search for page `page`; missing paging keeps the asked page and a total of 0. */
export function lirePageResultats(enveloppe: unknown, page: number, chemin = 'PageResultats'): PageResultats {
  const l = LectureJson.de(enveloppe, chemin);
  const meta = l.objetOuVide('meta');
  return Object.freeze({
    pdvs: l.listeOuVide('data', lirePointDeVente),
    pageCourante: meta.entierOuRien('current_page') ?? page,
    dernierePage: meta.entierOuRien('last_page') ?? page,
    total: meta.entierOuRien('total') ?? 0,
  });
}

export function aDesPagesSuivantes(page: PageResultats): boolean {
  return page.pageCourante < page.dernierePage;
}
