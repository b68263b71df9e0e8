import type { BarresSysteme } from './BarresSysteme';

/** Records each ground asked for, in order (`true` for a dark one). */
export class BarresSystemeFactices implements BarresSysteme {
  readonly fonds: boolean[] = [];

  async suivreFond(fondSombre: boolean): Promise<void> {
    this.fonds.push(fondSombre);
  }
}
