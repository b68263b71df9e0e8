/** The kind of a failure, which decides how a screen reacts to it. */
export const TypeErreurApi = {
  reseau: 'reseau',
  serveur: 'serveur',
  session: 'session',
  validation: 'validation',
  autre: 'autre',
} as const;

export type TypeErreurApi = (typeof TypeErreurApi)[keyof typeof TypeErreurApi];
