/** Loads an adapter's implementation ahead of its first use (see `prechargerAdaptateur`). */
export const PRECHARGEMENT = Symbol('prechargement');

/**
 * Every operation of `T`, each named with `true`: the compiler then fails on an operation that is
 * not listed (a contract's new operation cannot be forgotten) or that does not answer with a promise.
 */
export type OperationsDe<T> = {
  readonly [K in keyof T]-?: T[K] extends (...parametres: never[]) => Promise<unknown> ? true : never;
};

/**
 * An adapter whose implementation is loaded the first time one of its operations is called, so
 * that the start loads none of the code of the facilities it does not use (the camera's, the file
 * picker's, the location's…). Only adapters whose every operation answers with a promise can be
 * loaded this way. A failed load is tried again at the next call; meanwhile the call uses
 * `secours` when given (for the adapters whose contract is never to fail), else it fails.
 */
export function chargeAuPremierUsage<T extends object>(
  charger: () => Promise<T>,
  operations: NoInfer<OperationsDe<T>>,
  secours?: T,
): T {
  let chargement: Promise<T> | undefined;
  const implementation = () => {
    chargement ??= charger().catch((erreur: unknown) => {
      chargement = undefined;
      if (secours !== undefined) return secours;
      throw erreur;
    });
    return chargement;
  };
  const adaptateur: Partial<Record<keyof T, unknown>> = {};
  for (const operation of Object.keys(operations) as (keyof T)[]) {
    adaptateur[operation] = async (...parametres: unknown[]) => {
      const cible = await implementation();
      return (cible[operation] as (...p: unknown[]) => Promise<unknown>).apply(cible, parametres);
    };
  }
  Object.defineProperty(adaptateur, PRECHARGEMENT, { value: () => implementation().then(rien, rien) });
  return adaptateur as T;
}

const rien = () => undefined;
