/** The platform's appearance settings that the screens follow. */
export interface PreferencesSysteme {
  sombre(): boolean;
  mouvementReduit(): boolean;
  /** Called when the platform's brightness or motion setting changes. */
  surChangement(action: () => void): () => void;
}
