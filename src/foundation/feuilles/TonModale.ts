/** The colour family of a sheet: its header band and its main button. */
export const TonModale = { vert: 'vert', orange: 'orange', rouge: 'rouge' } as const;
export type TonModale = (typeof TonModale)[keyof typeof TonModale];
