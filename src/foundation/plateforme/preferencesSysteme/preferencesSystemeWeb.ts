import type { PreferencesSysteme } from './PreferencesSysteme';

/**
 * The Android WebView and the browser both report the system settings through media queries,
 * so one implementation serves both platforms.
 */
export function preferencesSystemeWeb(): PreferencesSysteme {
  if (typeof matchMedia === 'undefined') {
    return { sombre: () => false, mouvementReduit: () => false, surChangement: () => () => undefined };
  }
  const sombre = matchMedia('(prefers-color-scheme: dark)');
  const reduit = matchMedia('(prefers-reduced-motion: reduce)');
  return {
    sombre: () => sombre.matches,
    mouvementReduit: () => reduit.matches,
    surChangement(action) {
      sombre.addEventListener('change', action);
      reduit.addEventListener('change', action);
      return () => {
        sombre.removeEventListener('change', action);
        reduit.removeEventListener('change', action);
      };
    },
  };
}
