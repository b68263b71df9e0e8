/** Statuses of a supply run that the application tells apart; compared exactly. */
export const StatutApprovisionnement = {
  acceptee: 'ACCEPTED',
  financee: 'FUNDED',
  recuEnvoye: 'RECEIPT_SUBMITTED',
} as const;

export type StatutApprovisionnement = (typeof StatutApprovisionnement)[keyof typeof StatutApprovisionnement];
