/** What the platform's installer did with the package. */
export const ResultatInstallation = {
  ouvert: 'ouvert',
  /** Installs from this application are not allowed yet. */
  autorisationRequise: 'autorisationRequise',
  /** The file was not found, or anything else went wrong. */
  introuvable: 'introuvable',
} as const;

export type ResultatInstallation = (typeof ResultatInstallation)[keyof typeof ResultatInstallation];

/** The native side's answer: "ouvert", "autorisation", anything else. */
export function lireResultatInstallation(reponse: unknown): ResultatInstallation {
  if (reponse === 'ouvert') return ResultatInstallation.ouvert;
  if (reponse === 'autorisation') return ResultatInstallation.autorisationRequise;
  return ResultatInstallation.introuvable;
}
