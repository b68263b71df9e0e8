import type { BarresSysteme } from './BarresSysteme';

/** A browser draws its own bars, away from the page. */
export const barresSystemeNavigateur: BarresSysteme = {
  async suivreFond() {},
};
