import { optionsVehicule } from '../coursiers/optionsVehicule.ts';

function nombreEnv(nom: string, parDefaut: number): number {
  const texte = process.env[nom];
  if (texte === undefined || texte === '') return parDefaut;
  const valeur = Number(texte);
  return Number.isFinite(valeur) && valeur > 0 ? valeur : parDefaut;
}

const rayonVelo = optionsVehicule.find((option) => option.vehicle === 'VELO')?.max_radius_km ?? 5;

/** Figures of the runs engine; each can be changed by an environment variable of the same meaning. */
export const reglagesCourses = {
  /** Average speed through Abidjan traffic, for the minutes to go ("eta_min"). */
  vitesseKmH: {
    MOTO: nombreEnv('ZIMRELO_VITESSE_MOTO_KMH', 22),
    VELO: nombreEnv('ZIMRELO_VITESSE_VELO_KMH', 12),
  },
  /** Farthest a bicycle courier may ride between a Master and a sale point, in km. */
  distanceMaxVeloKm: nombreEnv('ZIMRELO_RAYON_VELO_KM', rayonVelo),
  /** How long an offer stays open when the Master gives no other figure. */
  dureeOffreMinutes: nombreEnv('ZIMRELO_DUREE_OFFRE_MIN', 15),
  /** Days of finished runs that the history goes back. */
  joursHistorique: 90,
} as const;
