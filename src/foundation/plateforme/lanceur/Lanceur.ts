/** Opens an address ("geo:", "tel:", a web page) in another application. */
export interface Lanceur {
  /** True when something opened the address; false when nothing could (no failure is thrown). */
  ouvrir(adresse: string): Promise<boolean>;
}
