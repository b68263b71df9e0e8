import { argbFromHex, hexFromArgb, SchemeTonalSpot, Hct } from '@material/material-color-utilities';
import { GRAINE_THEME, ORANGE_TON, PAIRES_COULEURS } from './couleurs';

const cache = new Map<boolean, Record<string, string>>();

/**
 * CSS custom properties of one appearance: the Material 3 scheme generated from the seed, and
 * the hand-picked pairs the screens use directly.
 */
export function variablesTheme(sombre: boolean): Record<string, string> {
  const existantes = cache.get(sombre);
  if (existantes) return existantes;
  const schema = new SchemeTonalSpot(Hct.fromInt(GRAINE_THEME), sombre, 0);
  const variables: Record<string, string> = {
    '--md-primary': hexFromArgb(schema.primary),
    '--md-on-primary': hexFromArgb(schema.onPrimary),
    '--md-primary-container': hexFromArgb(schema.primaryContainer),
    '--md-surface': hexFromArgb(schema.surface),
    '--md-on-surface': hexFromArgb(schema.onSurface),
    '--md-outline': hexFromArgb(schema.outline),
    '--md-error': hexFromArgb(schema.error),
    '--orange-ton': ORANGE_TON,
    '--graine': hexFromArgb(argbFromHex('#00492C')),
  };
  for (const [nom, [clair, fonce]] of Object.entries(PAIRES_COULEURS)) variables[nom] = sombre ? fonce : clair;
  cache.set(sombre, variables);
  return variables;
}
