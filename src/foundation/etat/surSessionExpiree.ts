/** Installed by the root application: sends the courier back to the welcome screen. */
let gestionnaire: (() => void) | null = null;

export const surSessionExpiree = {
  installer(action: (() => void) | null): void {
    gestionnaire = action;
  },
  appeler(): void {
    gestionnaire?.();
  },
  get installe(): boolean {
    return gestionnaire !== null;
  },
};
