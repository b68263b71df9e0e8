/** The Material 3 scheme from the theme's seed, computed when the bundle is built (scripts/schemaMaterial.ts). */
declare module 'virtual:schema-material' {
  type Schema = Record<
    'primary' | 'onPrimary' | 'primaryContainer' | 'surface' | 'onSurface' | 'outline' | 'error' | 'inverseSurface' | 'inverseOnSurface',
    string
  >;
  export const schemaClair: Schema;
  export const schemaSombre: Schema;
}
