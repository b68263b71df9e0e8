/**
 * The status and navigation bars, drawn over the page: their icons must stand out from the ground
 * that the page shows under them. Failures never reach the caller.
 */
export interface BarresSysteme {
  /** Light icons over a dark ground (`true`), dark icons over a light one. */
  suivreFond(fondSombre: boolean): Promise<void>;
}
