import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const HEURE_S = 60 * 60;

/**
 * Addresses of stored documents that an image tag, or the browser opened for a download, can load
 * without a token: each one names the file and an expiry, signed with a key that lives as long as
 * the process. The expiry is rounded to the hour so that the same file keeps the same address (and
 * its cache entry) for a while; an address stays good between one and two hours.
 */
export class AdressesSignees {
  readonly #cle = randomBytes(32);

  signer(idFichier: number, maintenant = Date.now()): string {
    const expire = (Math.floor(maintenant / 1000 / HEURE_S) + 2) * HEURE_S;
    return `expire=${expire}&signature=${this.#signature(idFichier, expire)}`;
  }

  verifier(idFichier: number, expire: string | undefined, signature: string | undefined, maintenant = Date.now()): boolean {
    if (expire === undefined || signature === undefined || !/^\d{1,12}$/.test(expire) || !/^[0-9a-f]{64}$/.test(signature)) return false;
    if (Number(expire) * 1000 < maintenant) return false;
    const attendue = Buffer.from(this.#signature(idFichier, Number(expire)), 'hex');
    return timingSafeEqual(attendue, Buffer.from(signature, 'hex'));
  }

  #signature(idFichier: number, expire: number): string {
    return createHmac('sha256', this.#cle).update(`${idFichier}:${expire}`).digest('hex');
  }
}
