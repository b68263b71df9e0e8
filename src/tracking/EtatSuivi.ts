/** Where position tracking stands, as the trips screen shows it. */
export const EtatSuivi = {
  arrete: 'arrete',
  actif: 'actif',
  /** Tracking was asked for, but location is off in the phone or its permission is refused. */
  sansPermission: 'sansPermission',
} as const;

export type EtatSuivi = (typeof EtatSuivi)[keyof typeof EtatSuivi];
