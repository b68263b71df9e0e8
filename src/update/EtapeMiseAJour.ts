/** What the update is doing. */
export const EtapeMiseAJour = {
  attente: 'attente',
  telechargement: 'telechargement',
  verification: 'verification',
  installation: 'installation',
  /** The courier must allow installs from this application, then press the button again. */
  autorisationRequise: 'autorisationRequise',
  erreur: 'erreur',
} as const;

export type EtapeMiseAJour = (typeof EtapeMiseAJour)[keyof typeof EtapeMiseAJour];

/** While the update is in one of these steps, neither a check nor another update may start. */
export function estOccupee(etape: EtapeMiseAJour): boolean {
  return etape === EtapeMiseAJour.telechargement || etape === EtapeMiseAJour.verification || etape === EtapeMiseAJour.installation;
}
