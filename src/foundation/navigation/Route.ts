/**
 * The screens that can be opened from another subsystem, each with its parameters, and the parts of
 * a subsystem that another one draws inside its own screen. Each subsystem declares its own routes
 * in its `routes.ts`, by adding them to `ParametresRoutes` (screen name → parameters), so that
 * navigation names no feature and a route's parameters are written beside the screen that takes
 * them. The registry `src/ecrans.tsx` maps every route to its screen, loaded when first shown, and
 * fails to compile when one is missing.
 */
// Empty here on purpose: every member comes from a subsystem's `declare module`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ParametresRoutes {}

/** The parameters of a route that takes none. */
export type SansParametre = Readonly<Record<never, never>>;

export type Route = { [N in keyof ParametresRoutes]: { readonly ecran: N } & ParametresRoutes[N] }[keyof ParametresRoutes];

export type NomEcran = Route['ecran'];
