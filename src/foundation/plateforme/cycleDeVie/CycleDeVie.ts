/** Application lifecycle: return to the foreground and the system back action. */
export interface CycleDeVie {
  /** Called each time the application comes back to the foreground. */
  surReprise(action: () => void): () => void;
  /** The system back action (Android back button, browser back). One handler at a time. */
  surRetour(action: () => void): () => void;
  /** Leaves the application when the back action has nothing left to close. */
  quitter(): void;
  /** Version name and build number of the running package. */
  infos(): Promise<{ version: string; build: string }>;
}
