/*
 * Keeps the requests for the system bars in memory, in one list that `derniere` reads from the
 * end.
 */
import type { BarresSysteme } from './BarresSysteme';

/** Records each request, in order. */
export class BarresSystemeFactices implements BarresSysteme {
  readonly appels: { fondSombre: boolean; fond: string }[] = [];

  async appliquer(fondSombre: boolean, fond: string): Promise<void> {
    this.appels.push({ fondSombre, fond });
  }

  /**
   * Undefined until the first request.
   */
  get derniere(): { fondSombre: boolean; fond: string } | undefined {
    return this.appels.at(-1);
  }
}
