import { Toile, type Rvb } from './Toile.ts';

/** A square operator logo: the brand's short name in capitals on its colour. */
export function dessinerLogo(sigle: string, fond: Rvb, encre: Rvb, taille = 96): Buffer {
  const toile = new Toile(taille, taille, fond);
  const echelle = Math.max(1, Math.floor(Math.min((taille * 0.8) / Toile.largeurTexte(sigle, 1), (taille * 0.45) / 7)));
  toile.texte(sigle, taille / 2, taille / 2, echelle, encre);
  return toile.png();
}
