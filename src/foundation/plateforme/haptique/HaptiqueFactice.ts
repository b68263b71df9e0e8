import type { Haptique } from './Haptique';

/** Records the feedback asked for, in order; `echouer` plays a platform whose service fails. */
export class HaptiqueFactice implements Haptique {
  readonly appels: ('selection' | 'impactFort')[] = [];
  echouer = false;

  async selection(): Promise<void> {
    this.appels.push('selection');
    if (this.echouer) throw new Error('retour haptique indisponible');
  }

  async impactFort(): Promise<void> {
    this.appels.push('impactFort');
    if (this.echouer) throw new Error('retour haptique indisponible');
  }
}
