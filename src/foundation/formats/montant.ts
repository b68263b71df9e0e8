/** Whole FCFA with the digits grouped by three with ordinary spaces: -1234567 gives "-1 234 567". */
export function montant(n: number): string {
  const entier = Math.trunc(n);
  const chiffres = Math.abs(entier).toFixed(0);
  const groupes = chiffres.replace(/\B(?=(\d{3})+$)/g, ' ');
  return entier < 0 ? `-${groupes}` : groupes;
}
