/*
 * Keeps a courier's identity document and driving licence in two places: rows in the database, and
 * the stored sides as files in one folder. Reads go straight to the tables and are shaped into
 * JSON, where "complete" comes from the courier's own row and not from the document's. Both saves
 * share one private routine, which writes the files first, then swaps the rows, then deletes the
 * replaced files, so that no row is inserted before its file exists. The saves differ in the
 * callback that records the document inside the same transaction.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Base } from '../base/Base.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { horodatage } from '../courses/horodatage.ts';
import { coursierConnecte } from './coursierConnecte.ts';
import { dossierPieces } from './dossierPieces.ts';
import type { FaceRecue, LigneFichier, LignePermis, LignePiece } from './LignesDossier.ts';
import { remettreEnRevue } from './remettreEnRevue.ts';
import { typesPiece } from './typesPiece.ts';
import { validite } from './validite.ts';
import type { AdressesSignees } from './AdressesSignees.ts';

/**
 * Maps the stored content type to the format word sent to the application; jsonDocuments answers
 * "jpeg" for a type that is not listed here.
 */
const FORMATS: Record<string, string> = { 'application/pdf': 'pdf', 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' };

/** The identity document and the driving licence of each courier, and their stored sides. */
export class MoteurDossier {
  readonly base: Base;
  readonly dossier: string;
  readonly adresses: AdressesSignees;

  constructor(base: Base, dossierDonnees: string, adresses: AdressesSignees) {
    this.base = base;
    // Only the path is worked out here; remplacer creates the folder when a document is saved.
    this.dossier = dossierPieces(dossierDonnees);
    this.adresses = adresses;
  }

  piece(idCoursier: number): LignePiece | undefined {
    return this.base.un<LignePiece>('SELECT * FROM identity_documents WHERE courier_id = ?', idCoursier);
  }

  permis(idCoursier: number): LignePermis | undefined {
    return this.base.un<LignePermis>('SELECT * FROM driving_licenses WHERE courier_id = ?', idCoursier);
  }

  jsonPiece(idCoursier: number): Record<string, unknown> {
    const coursier = coursierConnecte(this.base, idCoursier);
    const piece = this.piece(idCoursier);
    // A missing row and a row without a date both give null, so validite is asked the same
    // question in either case.
    const expiration = piece?.expires_on ?? null;
    return {
      document_type: piece?.document_type ?? coursier.identity_type,
      complete: coursier.identity_complete === 1,
      options: typesPiece,
      expires_on: expiration,
      validity: validite(expiration),
    };
  }

  jsonPermis(idCoursier: number): Record<string, unknown> {
    const coursier = coursierConnecte(this.base, idCoursier);
    const permis = this.permis(idCoursier);
    const expiration = permis?.expires_on ?? null;
    // A licence already on file is still reported when the vehicle is not a motorbike; only
    // "required" depends on the vehicle.
    return {
      required: coursier.vehicle === 'MOTO',
      complete: coursier.driving_license_complete === 1,
      number: permis?.number ?? null,
      expires_on: expiration,
      validity: validite(expiration),
    };
  }

  fichiers(idCoursier: number): LigneFichier[] {
    // Each comparison sorts as 0 or 1, so the order is identity front, identity back, licence
    // front, licence back; the id settles ties.
    return this.base.tous<LigneFichier>("SELECT * FROM courier_files WHERE courier_id = ? ORDER BY kind = 'license', side = 'back', id", idCoursier);
  }

  fichier(id: number): LigneFichier | undefined {
    return this.base.un<LigneFichier>('SELECT * FROM courier_files WHERE id = ?', id);
  }

  /** The stored sides as the application lists them, with addresses that load without a token. */
  jsonDocuments(idCoursier: number): Record<string, unknown>[] {
    return this.fichiers(idCoursier).map((ligne) => {
      // The signer gives a bare query string, hence the "?" before it here and the "&" that adds
      // the download flag below.
      const adresse = `/api/documents/${ligne.id}/?${this.adresses.signer(ligne)}`;
      return {
        id: String(ligne.id),
        kind: ligne.kind,
        side: ligne.side,
        format: FORMATS[ligne.content_type] ?? 'jpeg',
        url: adresse,
        download_url: `${adresse}&download=1`,
      };
    });
  }

  enregistrerPiece(idCoursier: number, typeDocument: string, expiration: string | null, faces: readonly FaceRecue[]): void {
    this.remplacer(idCoursier, 'identity', faces, () => {
      this.base.executer(
        `INSERT INTO identity_documents (courier_id, document_type, expires_on, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (courier_id) DO UPDATE SET document_type = excluded.document_type, expires_on = excluded.expires_on,
             updated_at = excluded.updated_at`,
        idCoursier,
        typeDocument,
        expiration,
        horodatage(),
      );
      // The type is written in both tables; jsonPiece reads the document's row first and falls
      // back on this column.
      this.base.executer('UPDATE couriers SET identity_type = ?, identity_complete = 1 WHERE id = ?', typeDocument, idCoursier);
    });
  }

  /** Only the date changes: the sides on file stay, and so does the review. */
  definirExpirationPiece(idCoursier: number, expiration: string): void {
    // A courier without an identity row is left unchanged, because an UPDATE creates nothing.
    this.base.executer('UPDATE identity_documents SET expires_on = ?, updated_at = ? WHERE courier_id = ?', expiration, horodatage(), idCoursier);
  }

  enregistrerPermis(idCoursier: number, numero: string, expiration: string, faces: readonly FaceRecue[]): void {
    this.remplacer(idCoursier, 'license', faces, () => {
      this.base.executer(
        `INSERT INTO driving_licenses (courier_id, number, expires_on, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (courier_id) DO UPDATE SET number = excluded.number, expires_on = excluded.expires_on,
             updated_at = excluded.updated_at`,
        idCoursier,
        numero,
        expiration,
        horodatage(),
      );
      this.base.executer('UPDATE couriers SET driving_license_complete = 1 WHERE id = ?', idCoursier);
    });
  }

  /**
   * Writes the new sides under names of our own, then in one transaction swaps them for the old
   * ones and records the document; the old files go only once that is done, the new ones if it fails.
   */
  private remplacer(idCoursier: number, genre: 'identity' | 'license', faces: readonly FaceRecue[], enregistrer: () => void): void {
    mkdirSync(this.dossier, { recursive: true });
    const nouveaux = faces.map((face) => {
      // A fresh random name means the new side cannot overwrite an old file that the rows still
      // point to.
      const nom = `${randomUUID()}.${face.extension}`;
      writeFileSync(join(this.dossier, nom), face.contenu, { mode: 0o600 });
      return { ...face, nom };
    });
    let anciens: string[];
    try {
      anciens = enTransaction(this.base, () => {
        // The names must be read before the DELETE below; afterwards nothing would tell which
        // files to remove.
        const noms = (
          this.base.tous<{
            stored_name: string;
          }>('SELECT stored_name FROM courier_files WHERE courier_id = ? AND kind = ?', idCoursier, genre)
        ).map((l) => l.stored_name);
        // The whole kind is replaced, not side by side: sending one PDF front also removes an
        // earlier front and back.
        this.base.executer('DELETE FROM courier_files WHERE courier_id = ? AND kind = ?', idCoursier, genre);
        const inserer = this.base.instruction(
          'INSERT INTO courier_files (courier_id, kind, side, content_type, stored_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        );
        for (const face of nouveaux) inserer.executer(idCoursier, genre, face.side, face.type, face.nom, horodatage());
        enregistrer();
        // Comes after the callback, so the courier's row already carries its new completion flag.
        remettreEnRevue(this.base, idCoursier);
        return noms;
      });
    } catch (erreur) {
      for (const face of nouveaux) rmSync(join(this.dossier, face.nom), { force: true });
      throw erreur;
    }
    // If the process stops here, what remains are files that no row names, not rows whose file is
    // gone.
    for (const nom of anciens) rmSync(join(this.dossier, nom), { force: true });
  }
}
