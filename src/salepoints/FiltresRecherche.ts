import type { OptionFiltre } from './OptionsFiltres';

/** What the courier searches for. Immutable: every change makes a new value. */
export interface FiltresRecherche {
  readonly texte: string;
  readonly zone: OptionFiltre | null;
  readonly typeLocal: OptionFiltre | null;
  readonly type: OptionFiltre | null;
  readonly operateur: OptionFiltre | null;
  readonly verifiesSeulement: boolean;
  readonly avecPhotoSeulement: boolean;
}

export const FILTRES_INITIAUX: FiltresRecherche = Object.freeze({
  texte: '',
  zone: null,
  typeLocal: null,
  type: null,
  operateur: null,
  verifiesSeulement: false,
  avecPhotoSeulement: false,
});

/** Results asked for per page. */
export const PAR_PAGE = 12;

/** The filters in use; the text is not one of them. */
export function nombreFiltresActifs(filtres: FiltresRecherche): number {
  return (
    [filtres.zone, filtres.typeLocal, filtres.type, filtres.operateur].filter((choix) => choix !== null).length +
    (filtres.verifiesSeulement ? 1 : 0) +
    (filtres.avecPhotoSeulement ? 1 : 0)
  );
}

/** Every filter cleared, the text kept. */
export function effacerFiltres(filtres: FiltresRecherche): FiltresRecherche {
  return Object.freeze({ ...FILTRES_INITIAUX, texte: filtres.texte });
}

/** The search's query for one page, its keys in the order the service documents. */
export function requeteRecherche(filtres: FiltresRecherche, page: number): Record<string, string> {
  const requete: Record<string, string> = {};
  const texte = filtres.texte.trim();
  if (texte !== '') requete.q = texte;
  if (filtres.zone) requete.zone = filtres.zone.id;
  if (filtres.typeLocal) requete.shop_type = filtres.typeLocal.id;
  if (filtres.type) requete.type = filtres.type.id;
  if (filtres.operateur) requete.operator = filtres.operateur.id;
  if (filtres.verifiesSeulement) requete.verified = 'true';
  if (filtres.avecPhotoSeulement) requete.with_photo = 'true';
  requete.page = String(page);
  requete.per_page = String(PAR_PAGE);
  return requete;
}
