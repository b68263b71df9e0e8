import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const HEURE_S = 60 * 60;

/** What an address is signed for: the row, and the stored file's own unguessable name. */
export interface FichierSigne {
  id: number;
  stored_name: string;
}

/**
 * Addresses of stored documents that an image tag, or the browser opened for a download, can load
 * without a token: each one names the file and an expiry, signed with a key that lives as long as
 * the process. The signature covers the stored name, drawn at random for each file, so an address
 * names one file for good: once that file is replaced or deleted, the address finds nothing, even if
 * its row id were ever given again. The expiry is rounded to the hour so that the same file keeps the same address (and
 * its cache entry) for a while; an address stays good between one and two hours.
 */
export class AdressesSignees {
  readonly #cle = randomBytes(32);

  signer(fichier: FichierSigne, maintenant = Date.now()): string {
    const expire = (Math.floor(maintenant / 1000 / HEURE_S) + 2) * HEURE_S;
    return `expire=${expire}&signature=${this.#signature(fichier, expire)}`;
  }

  verifier(fichier: FichierSigne, expire: string | undefined, signature: string | undefined, maintenant = Date.now()): boolean {
    if (expire === undefined || signature === undefined || !/^\d{1,12}$/.test(expire) || !/^[0-9a-f]{64}$/.test(signature)) return false;
    if (Number(expire) * 1000 < maintenant) return false;
    const attendue = Buffer.from(this.#signature(fichier, Number(expire)), 'hex');
    return timingSafeEqual(attendue, Buffer.from(signature, 'hex'));
  }

  #signature(fichier: FichierSigne, expire: number): string {
    return createHmac('sha256', this.#cle).update(`${fichier.id}:${fichier.stored_name}:${expire}`).digest('hex');
  }
}
