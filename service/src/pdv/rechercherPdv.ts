/*
 * Turns query parameters into two SQL statements over `salepoints`, one counting the matches and
 * one reading the page asked for. Parameters are checked first and their faults thrown together;
 * conditions and values then grow side by side, and both statements use the same pair.
 * `sans_accents` must be declared on the database beforehand, since the SQL calls it.
 */
import type { Base } from '../base/Base.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { COLONNES_PDV, jsonPdvs, type LignePdv } from './jsonPdv.ts';
import { sansAccents } from './sansAccents.ts';

const LONGUEUR_MAX_TEXTE = 100;
const MOTS_MAX = 8;
export const PAR_PAGE_DEFAUT = 12;
const PAR_PAGE_MAX = 50;

/** A LIKE pattern that finds `texte` anywhere, its own "%", "_" and "\" taken literally. */
function motifContient(texte: string): string {
  // A single pass escapes the three characters, so the backslashes it adds are not escaped again.
  // The SQL must keep its ESCAPE clause for this to work.
  return `%${texte.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Gives the default for an absent or empty parameter but null for a refused one, so the caller can
 * tell them apart. With a maximum of 50, "12" gives 12, while "0", "51" and "-3" give null.
 */
function entierBorne(brut: string | undefined, parDefaut: number, max: number): number | null {
  if (brut === undefined || brut === '') return parDefaut;
  if (!/^\d{1,6}$/.test(brut)) return null;
  const valeur = Number(brut);
  return valeur >= 1 && valeur <= max ? valeur : null;
}

/**
 * One page of the sale point search. Every word of the text must appear, whatever its accents
 * and case, in the name, the address or the float identifier; each filter narrows further.
 * Only bound parameters reach the statement: the SQL text depends on how many words there are,
 * never on what they say.
 */
export function rechercherPdv(base: Base, requete: Record<string, string>, origine: string) {
  const erreurs: Record<string, string> = {};
  const texte = (requete.q ?? '').trim();
  if (texte.length > LONGUEUR_MAX_TEXTE) erreurs.q = `La recherche ne doit pas dépasser ${LONGUEUR_MAX_TEXTE} caractères.`;
  const page = entierBorne(requete.page, 1, 999_999);
  if (page === null) erreurs.page = 'La page doit être un nombre entier positif.';
  const parPage = entierBorne(requete.per_page, PAR_PAGE_DEFAUT, PAR_PAGE_MAX);
  if (parPage === null) erreurs.per_page = `Le nombre par page va de 1 à ${PAR_PAGE_MAX}.`;
  if (Object.keys(erreurs).length > 0) throw refusChamps(erreurs);

  const conditions: string[] = [];
  const valeurs: string[] = [];
  // The words go through the same folding as the columns, or they would not match. Words after the
  // eighth are ignored, which bounds the length of the statement.
  const mots = sansAccents(texte).split(/\s+/).filter((mot) => mot !== '').slice(0, MOTS_MAX);
  for (const mot of mots) {
    conditions.push("(sans_accents(s.name) LIKE ? ESCAPE '\\' OR sans_accents(s.address) LIKE ? ESCAPE '\\' OR sans_accents(s.id_float) LIKE ? ESCAPE '\\')");
    const motif = motifContient(mot);
    valeurs.push(motif, motif, motif);
  }
  // Condition and value are pushed together because the "?" are filled by position.
  const egal = (cle: string, colonne: string) => {
    const valeur = requete[cle];
    if (valeur === undefined || valeur === '') return;
    conditions.push(`${colonne} = ?`);
    valeurs.push(valeur);
  };
  egal('zone', 's.commune');
  egal('shop_type', 's.shop_type');
  egal('type', 's.type');
  if (requete.operator !== undefined && requete.operator !== '') {
    // EXISTS tests the link without multiplying rows, so the total counts sale points and not
    // links.
    conditions.push('EXISTS (SELECT 1 FROM salepoint_operators so WHERE so.salepoint_id = s.id AND CAST(so.operator_id AS TEXT) = ?)');
    valeurs.push(requete.operator);
  }
  if (requete.verified === 'true') conditions.push("s.verification_status = 'VERIFIED'");
  if (requete.with_photo === 'true') conditions.push("s.photo_url IS NOT NULL AND s.photo_url <> ''");

  const ou = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  const { total } = base.toujoursUn<{ total: number }>(`SELECT COUNT(*) AS total FROM salepoints s ${ou}`, ...valeurs);
  // The id settles the order of equal names; without it a sale point could appear on two pages or
  // on none. Page 3 at 12 per page skips 24 rows.
  const lignes = base.tous<LignePdv>(
    `SELECT ${COLONNES_PDV} FROM salepoints s ${ou} ORDER BY sans_accents(s.name), s.id LIMIT ? OFFSET ?`,
    ...valeurs,
    parPage as number,
    ((page as number) - 1) * (parPage as number),
  );
  // 25 matches at 12 per page give a `last_page` of 3, and no match still gives 1.
  return {
    data: jsonPdvs(base, lignes, origine),
    meta: {
      current_page: page as number,
      last_page: Math.max(1, Math.ceil(total / (parPage as number))),
      per_page: parPage as number,
      total,
    },
  };
}
