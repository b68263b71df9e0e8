import type { Base } from '../base/Base.ts';

export interface LignePdv {
  id: number;
  id_float: string;
  name: string;
  commune: string | null;
  address: string;
  photo_url: string | null;
  type: string;
  shop_type: string;
  verification_status: string;
  latitude: number | null;
  longitude: number | null;
}

export const COLONNES_PDV =
  's.id, s.id_float, s.name, s.commune, s.address, s.photo_url, s.type, s.shop_type, s.verification_status, s.latitude, s.longitude';

export interface LigneOperateur {
  salepoint_id: number;
  id: number;
  code: string;
  name: string;
  color: string | null;
  logo_path: string | null;
}

/** An operator as the application reads it; its logo is used as it is, so it goes out absolute. */
export function jsonOperateur(o: Omit<LigneOperateur, 'salepoint_id'>, origine: string): Record<string, unknown> {
  return { id: String(o.id), name: o.name, code: o.code, logo: o.logo_path === null ? '' : origine + o.logo_path, color: o.color };
}

/**
 * Sale points in the shape that the application reads ("PointDeVente"), each with its operators;
 * the operators of the whole page are read in one statement.
 */
export function jsonPdvs(base: Base, lignes: readonly LignePdv[], origine: string): Record<string, unknown>[] {
  const parPdv = new Map<number, Record<string, unknown>[]>();
  if (lignes.length > 0) {
    const marques = lignes.map(() => '?').join(', ');
    const operateurs = base.tous<LigneOperateur>(
      `SELECT so.salepoint_id, o.id, o.code, o.name, o.color, o.logo_path
         FROM salepoint_operators so JOIN operators o ON o.id = so.operator_id
         WHERE so.salepoint_id IN (${marques}) ORDER BY so.salepoint_id, o.id`,
      ...lignes.map((ligne) => ligne.id),
    );
    for (const o of operateurs) {
      const liste = parPdv.get(o.salepoint_id) ?? [];
      liste.push(jsonOperateur(o, origine));
      parPdv.set(o.salepoint_id, liste);
    }
  }
  return lignes.map((ligne) => ({
    id: String(ligne.id),
    id_float: ligne.id_float,
    name: ligne.name,
    commune: ligne.commune,
    address: ligne.address,
    photo_url: ligne.photo_url,
    operators: parPdv.get(ligne.id) ?? [],
    type: ligne.type,
    shop_type: ligne.shop_type,
    verification_status: ligne.verification_status,
    latitude: ligne.latitude,
    longitude: ligne.longitude,
  }));
}
