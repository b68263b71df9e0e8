import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from 'hono';
import { enveloppe } from '../enveloppe.ts';
import type { LigneFichier } from './LignesDossier.ts';
import type { MoteurDossier } from './MoteurDossier.ts';

/** What a stored side is called when the courier downloads it. */
function nomTelechargement(ligne: LigneFichier): string {
  const document = ligne.kind === 'identity' ? 'piece-identite' : 'permis';
  const face = ligne.side === 'front' ? 'recto' : 'verso';
  const extension = { 'application/pdf': 'pdf', 'image/png': 'png', 'image/webp': 'webp' }[ligne.content_type] ?? 'jpg';
  return `${document}-${face}.${extension}`;
}

/** A stored side, typed by what it was found to be when it came in; never sniffed again by the browser. */
export function servirPiece(c: Context, moteur: MoteurDossier, ligne: LigneFichier, telechargement: boolean): Response {
  let contenu: Buffer;
  try {
    contenu = readFileSync(join(moteur.dossier, ligne.stored_name));
  } catch {
    return enveloppe.echec(c, 404, 'NOT_FOUND', 'Fichier introuvable.');
  }
  const entetes: Record<string, string> = {
    'Content-Type': ligne.content_type,
    'Content-Length': String(contenu.length),
    'X-Content-Type-Options': 'nosniff',
    // Opened on its own, a stored side is never a page of ours: no script, no same-origin access.
    'Content-Security-Policy': 'sandbox',
    'Cache-Control': 'private, max-age=600',
    'Content-Disposition': `${telechargement ? 'attachment' : 'inline'}; filename="${nomTelechargement(ligne)}"`,
  };
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(contenu), { headers: entetes });
}
