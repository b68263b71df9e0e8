import type { Base } from '../base/Base.ts';
import { distanceMetres } from '../courses/distanceMetres.ts';
import { reglagesCourses } from '../courses/reglagesCourses.ts';

interface Lieux {
  master_id: number;
  master_name: string;
  master_latitude: number | null;
  master_longitude: number | null;
  pdv_latitude: number | null;
  pdv_longitude: number | null;
}

/**
 * Why a run must not be offered to this courier by name, or null: a collection run too far from
 * its Master for a courier on a bicycle, or any run of a Master none of whose sale points the
 * courier serves while he serves other Masters'. (Offers made to every courier of a sale point
 * reach only its own couriers, and the application marks the far ones "Pas pour vous".)
 */
export function refusDestinataire(base: Base, genre: 'course' | 'appro', idCible: number, idCoursier: number): string | null {
  const lieux =
    genre === 'course'
      ? base.un<Lieux>(
        `SELECT m.id AS master_id, m.name AS master_name, m.latitude AS master_latitude, m.longitude AS master_longitude,
               s.latitude AS pdv_latitude, s.longitude AS pdv_longitude
             FROM salepoints s JOIN masters m ON m.id = s.master_id WHERE s.id = ?`,
        idCible,
      )
      : base.un<Lieux>('SELECT id AS master_id, name AS master_name FROM masters WHERE id = ?', idCible);
  if (lieux === undefined) return null;

  const { ailleurs, ici } = base.toujoursUn<{ ailleurs: number; ici: number }>(
    `SELECT COALESCE(SUM(s.master_id <> ?), 0) AS ailleurs, COALESCE(SUM(s.master_id = ?), 0) AS ici
       FROM memberships a JOIN salepoints s ON s.id = a.salepoint_id WHERE a.courier_id = ? AND a.status = 'approved'`,
    lieux.master_id,
    lieux.master_id,
    idCoursier,
  );
  if (Number(ici) === 0 && Number(ailleurs) > 0) {
    return `Ce coursier travaille pour d'autres Masters : il ne sert aucun point de vente de ${lieux.master_name}.`;
  }

  if (genre !== 'course') return null;
  const { vehicle } = base.un<{ vehicle?: string | null }>('SELECT vehicle FROM couriers WHERE id = ?', idCoursier) ?? {};
  const { master_latitude, master_longitude, pdv_latitude, pdv_longitude } = lieux;
  if (vehicle !== 'VELO' || master_latitude === null || master_longitude === null || pdv_latitude === null || pdv_longitude === null) return null;
  const km = distanceMetres(master_latitude, master_longitude, pdv_latitude, pdv_longitude) / 1000;
  const rayon = reglagesCourses.distanceMaxVeloKm;
  if (km <= rayon) return null;
  const ecrire = (n: number) => n.toLocaleString('fr-FR', { maximumFractionDigits: 1 });
  return `Ce coursier est à vélo : ce point de vente est à ${ecrire(km)} km de son Master, plus que les ${ecrire(rayon)} km permis.`;
}
