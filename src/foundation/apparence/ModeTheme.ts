export const ModeTheme = { auto: 'auto', clair: 'clair', sombre: 'sombre' } as const;
export type ModeTheme = (typeof ModeTheme)[keyof typeof ModeTheme];

export const MODES_THEME: readonly ModeTheme[] = [ModeTheme.auto, ModeTheme.clair, ModeTheme.sombre];

/** The mode whose name is exactly the stored text; anything else is `auto`. */
export function lireModeTheme(texte: string | null | undefined): ModeTheme {
  return MODES_THEME.find((mode) => mode === texte) ?? ModeTheme.auto;
}
