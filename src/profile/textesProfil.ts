/*
 * Turns a session's loosely typed courier record into ready strings: a name that is missing or not
 * text becomes empty, and "Coursier" stands in when both are.
 */
import type { ObjetJson } from '../foundation/ObjetJson';
import { urlMedia } from '../foundation/urlMedia';

function texte(valeur: unknown): string {
  return typeof valeur === 'string' ? valeur : '';
}

/** What the header card shows of the courier's record as the session holds it. */
export function textesProfil(client: Readonly<ObjetJson>): { nom: string; telephone: string; photo: string | null; prenom: string; nomFamille: string } {
  const prenom = texte(client.first_name);
  const nomFamille = texte(client.last_name);
  // The trim drops the joining space when either name is empty.
  const nom = `${prenom} ${nomFamille}`.trim();
  const telephone = client.phone_number == null ? '' : String(client.phone_number);
  return { nom: nom === '' ? 'Coursier' : nom, telephone, photo: urlMedia(texte(client.profile_photo_url)), prenom, nomFamille };
}
