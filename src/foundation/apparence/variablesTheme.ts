import { schemaClair, schemaSombre } from 'virtual:schema-material';

const cache = new Map<boolean, Record<string, string>>();

/**
 * The Material 3 roles of one appearance as CSS custom properties, generated from the seed when the
 * bundle is built. The hand-picked pairs and the fixed palette are tokens of `jetons.css`.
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
  };
  cache.set(sombre, variables);
  return variables;
}
