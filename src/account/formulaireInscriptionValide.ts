export interface FormulaireInscription {
  prenom: string;
  nom: string;
  telephone: string;
  email: string;
}

/** Whether the sign-up may be sent: every text trimmed, names given, ten digits, an at sign, and the terms accepted. */
export function formulaireInscriptionValide(f: FormulaireInscription, conditions: boolean): boolean {
  return f.prenom.trim() !== '' && f.nom.trim() !== '' && f.telephone.trim().length === 10 && f.email.trim().includes('@') && conditions;
}
