/**
 * Sign-out must stop position tracking before the session is deleted. Tracking lives in a
 * subsystem above this one, so it registers its stop here when it is created.
 */
let arret: (() => Promise<void>) | null = null;

export const arretSuivi = {
  enregistrer(action: () => Promise<void>): void {
    arret = action;
  },
  async executer(): Promise<void> {
    if (arret !== null) await arret();
  },
};
