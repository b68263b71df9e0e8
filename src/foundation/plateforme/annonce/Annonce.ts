/** Speaks a French sentence aloud. A failure is reported by rejecting; callers decide whether it matters. */
export interface Annonce {
  parler(texte: string): Promise<void>;
}
