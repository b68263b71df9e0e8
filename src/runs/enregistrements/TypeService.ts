import { mdiCashMultiple, mdiWallet } from '@mdi/js';

/** The two kinds of run that Masters offer. */
export const TypeService = {
  recouvrement: 'recouvrement',
  approvisionnement: 'approvisionnement',
} as const;

export type TypeService = (typeof TypeService)[keyof typeof TypeService];

/** What the run cards show for each kind: the label, and the icon as an `Icone` path. */
export const PRESENTATION_TYPE_SERVICE: Readonly<Record<TypeService, { readonly libelle: string; readonly icone: string }>> = {
  recouvrement: { libelle: 'RECOUVREMENT', icone: mdiCashMultiple },
  approvisionnement: { libelle: 'APPROVISIONNEMENT', icone: mdiWallet },
};
