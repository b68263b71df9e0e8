import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { typeFichier, type TypeFichier } from './typeFichier.ts';

/** 5 Mo per file: a file of exactly this size is accepted. */
export const TAILLE_FICHIER_MAX = 5 * 1024 * 1024;

const TROP_LOURD = 'Chaque fichier doit faire 5 Mo au plus.';

/** Refuses a body larger than `fichiers` files at the limit, before reading it; the multipart framing takes a little room of its own. */
export function limiteEnvoi(fichiers: number, champ: string) {
  return bodyLimit({
    maxSize: fichiers * TAILLE_FICHIER_MAX + 64 * 1024,
    onError: (c) => enveloppe.echec(c, 413, 'PAYLOAD_TOO_LARGE', TROP_LOURD, { [champ]: TROP_LOURD }),
  });
}

export interface FichierLu extends TypeFichier {
  contenu: Uint8Array;
}

/**
 * Reads the text fields and the files of a multipart upload, gathering a French text for each
 * faulty field so that one answer lists them all. Files are judged by their content.
 */
export class LectureEnvoi {
  readonly erreurs: Record<string, string> = {};
  private readonly formulaire: FormData;

  private constructor(formulaire: FormData) {
    this.formulaire = formulaire;
  }

  static async de(c: Context, champFichier: string): Promise<LectureEnvoi> {
    try {
      return new LectureEnvoi(await c.req.formData());
    } catch {
      throw ErreurService.validation({ [champFichier]: 'Envoyez le formulaire avec vos fichiers (multipart/form-data).' });
    }
  }

  /** A text field, trimmed; none when absent or empty. */
  texte(champ: string): string | null {
    const valeurs = this.formulaire.getAll(champ);
    const valeur = valeurs[0];
    if (valeurs.length > 1 || (valeur !== undefined && typeof valeur !== 'string')) {
      this.erreur(champ, 'Ce champ doit être un texte unique.');
      return null;
    }
    const texte = valeur?.trim() ?? '';
    return texte === '' ? null : texte;
  }

  /** Whether the form holds anything at all under this name. */
  present(champ: string): boolean {
    return this.formulaire.getAll(champ).length > 0;
  }

  async fichier(champ: string, accepte: (type: TypeFichier) => boolean, refus: string): Promise<FichierLu | null> {
    const valeurs = this.formulaire.getAll(champ);
    if (valeurs.length === 0) return null;
    const fichier = valeurs[0];
    if (valeurs.length > 1 || typeof fichier === 'string') {
      this.erreur(champ, 'Envoyez un seul fichier pour ce champ.');
      return null;
    }
    if (fichier.size === 0) return this.erreur(champ, 'Ce fichier est vide.');
    if (fichier.size > TAILLE_FICHIER_MAX) return this.erreur(champ, TROP_LOURD);
    const contenu = new Uint8Array(await fichier.arrayBuffer());
    const type = typeFichier(contenu);
    if (type === null || !accepte(type)) return this.erreur(champ, refus);
    return { ...type, contenu };
  }

  erreur(champ: string, texte: string): null {
    this.erreurs[champ] ??= texte;
    return null;
  }

  verifier(): void {
    if (Object.keys(this.erreurs).length > 0) throw ErreurService.validation(this.erreurs);
  }
}
