import { TonModale } from './TonModale';

const COULEURS: Record<TonModale, string> = {
  [TonModale.vert]: 'var(--vert)',
  // The same orange in both appearances, unlike the orange of the supply runs.
  [TonModale.orange]: 'var(--orange-ton)',
  [TonModale.rouge]: 'var(--rouge)',
};

/** The CSS colour of a tone, following the current appearance. */
export function couleurTon(ton: TonModale): string {
  return COULEURS[ton];
}
