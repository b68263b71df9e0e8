// Screens with no parameter of this kind import nothing; the export makes this file a module, which
// `declare module` needs to add to the navigation's interface rather than replace it.
export {};

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    AccueilCoursier: { readonly jouerIntro: boolean };
  }
}
