import { createContext } from 'react';

export interface ContexteFeuilleValeur {
  /** The id to give to the sheet's title, which names the dialog. */
  readonly idTitre: string;
  readonly fermer: (valeur?: unknown) => void;
  /** False from the moment the sheet has answered, while its exit still plays. */
  readonly estOuverte: () => boolean;
}

/** What a sheet's content knows of the sheet it is drawn in. */
export const ContexteFeuille = createContext<ContexteFeuilleValeur | null>(null);
