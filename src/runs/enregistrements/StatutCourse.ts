/** Statuses of a collection run as the service writes them; compared exactly. */
export const StatutCourse = {
  acceptee: 'ACCEPTED',
  verifiee: 'VERIFIED',
  remise: 'HANDED_OVER',
  depotEnCours: 'DEPOSITING',
  clotureDemandee: 'CLOSURE_REQUESTED',
  retourUv: 'UV_RETURN',
  terminee: 'COMPLETED',
  echouee: 'FAILED',
  annulee: 'CANCELLED',
  expiree: 'EXPIRED',
} as const;

export type StatutCourse = (typeof StatutCourse)[keyof typeof StatutCourse];
