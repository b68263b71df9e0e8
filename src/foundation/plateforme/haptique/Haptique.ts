/** The platform's haptic feedback. Failures never reach the caller: feedback is a courtesy. */
export interface Haptique {
  /** A light click, as for a selection that changes. */
  selection(): Promise<void>;
  /** A heavy impact, for a refusal. */
  impactFort(): Promise<void>;
}
