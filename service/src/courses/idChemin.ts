import { ErreurService } from '../ErreurService.ts';

/** The numeric id of a path segment; anything else names nothing that exists. */
export function idChemin(texte: string | undefined, code: string, message: string): number {
  if (texte === undefined || !/^[1-9]\d{0,14}$/.test(texte)) throw new ErreurService(404, code, message);
  return Number(texte);
}
