/** One field of the form sheet. */
export interface ChampSaisie {
  readonly libelle: string;
  /** Shown while the field is empty. */
  readonly indication?: string | null;
  readonly texteInitial?: string;
  /** Height in lines of a visible field; 1 by default. */
  readonly lignes?: number;
  /** The text is obscured (single line). */
  readonly masque?: boolean;
  /** Typing stops at this length. */
  readonly longueurMax?: number | null;
  /** Numeric keyboard, digits only: no sign, no decimal point. */
  readonly numerique?: boolean;
}
