import { schemaClair, schemaSombre } from 'virtual:schema-material';
import { ORANGE_TON, PAIRES_COULEURS } from './couleurs';

const cache = new Map<boolean, Record<string, string>>();

/**
 * CSS custom properties of one appearance: the Material 3 scheme generated from the seed (computed
 * when the bundle is built), and the hand-picked pairs the screens use directly.
 */
export function variablesTheme(sombre: boolean): Record<string, string> {
  const existantes = cache.get(sombre);
  if (existantes) return existantes;
  const schema = sombre ? schemaSombre : schemaClair;
  const variables: Record<string, string> = {
    '--md-primary': schema.primary,
    '--md-on-primary': schema.onPrimary,
    '--md-primary-container': schema.primaryContainer,
    '--md-surface': schema.surface,
    '--md-on-surface': schema.onSurface,
    '--md-outline': schema.outline,
    '--md-error': schema.error,
    '--orange-ton': ORANGE_TON,
    '--graine': '#00492c',
  };
  for (const [nom, [clair, fonce]] of Object.entries(PAIRES_COULEURS)) variables[nom] = sombre ? fonce : clair;
  cache.set(sombre, variables);
  return variables;
}
