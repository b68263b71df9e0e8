import { LectureJson } from '../foundation/LectureJson';
import { urlMedia } from '../foundation/urlMedia';
import { lireOperateur, type Operateur } from './Operateur';

/** One sale point of the search results, as the service describes it. */
export interface PointDeVente {
  /** Identifier used by memberships. */
  readonly id: string;
  /** The sale point's own identifier in the float service, shown under its name; "" when none. */
  readonly idFloat: string;
  readonly nom: string;
  readonly commune: string | null;
  /** Trimmed; none when the service sends none. */
  readonly adresse: string | null;
  /** Absolute media address, or none. */
  readonly photo: string | null;
  readonly operateurs: readonly Operateur[];
  /** Role in the network: "MASTER", "TRADER", "PDV" or another value. */
  readonly type: string;
  /** Code of the kind of premises, one of the filter options' `shop_types`; "" when none. */
  readonly typeLocal: string;
  readonly verifie: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export function lirePointDeVente(json: unknown, chemin = 'PointDeVente'): PointDeVente {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    id: l.texte('id'),
    idFloat: l.texteOuVide('id_float'),
    nom: l.texteOuVide('name'),
    commune: l.texteOuRien('commune'),
    adresse: l.texteOuRien('address')?.trim() ?? null,
    photo: urlMedia(l.texteOuRien('photo_url')),
    operateurs: l.listeOuVide('operators', lireOperateur),
    type: l.texteOuRien('type') ?? 'PDV',
    typeLocal: l.texteOuVide('shop_type'),
    verifie: l.valeur('verification_status') === 'VERIFIED',
    latitude: l.reelOuRien('latitude'),
    longitude: l.reelOuRien('longitude'),
  });
}
