/*
 * Turns the service's JSON for the identity document, and for the kinds of document on offer, into
 * frozen records. An empty object is accepted and gives null texts, no options and a validity of
 * "none", which is the state before a first upload.
 */
import { LectureJson } from '../../foundation/LectureJson';
import { decoderValidite, type Validite } from './Validite';

/** One kind of identity document the courier may send. */
export interface TypePiece {
  readonly code: string;
  readonly libelle: string;
}

/** The identity document on file. */
export interface PieceIdentite {
  /** None before a first upload. */
  readonly typeDocument: string | null;
  readonly complete: boolean;
  readonly options: readonly TypePiece[];
  /** YYYY-MM-DD. */
  readonly expiration: string | null;
  readonly validite: Validite;
}

export function decoderTypePiece(json: unknown, chemin = 'TypePiece'): TypePiece {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({ code: l.texte('document_type'), libelle: l.texte('label') });
}

export function decoderPieceIdentite(json: unknown, chemin = 'PieceIdentite'): PieceIdentite {
  const l = LectureJson.de(json, chemin);
  // For `options`, `== null` catches both a missing key and an explicit null; other values go
  // through `liste`, which decodes the entries with `decoderTypePiece`.
  return Object.freeze({
    typeDocument: l.texteOuRien('document_type'),
    complete: l.vrai('complete'),
    options: l.valeur('options') == null ? Object.freeze([]) : l.liste('options', decoderTypePiece),
    expiration: l.texteOuRien('expires_on'),
    validite: decoderValidite(l.objetOuRien('validity')),
  });
}
