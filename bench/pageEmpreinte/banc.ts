/**
 * The page of bench/empreinte.ts: the browser's update folder and hash, exactly as the application
 * reaches them (the platform's `miseAJourNative`, the update's streamed hash loaded on first use).
 */
import { createSHA256 } from 'hash-wasm';
import { plateforme } from '../../src/foundation/plateforme/plateforme';

declare global {
  interface Window {
    __banc?: {
      telecharger(adresse: string, chemin: string): Promise<number>;
      hacher(chemin: string): Promise<{ ms: number; empreinte: string }>;
      plafonds(chemin: string): Promise<{ calculMs: number; entierMs: number }>;
      supprimer(chemin: string): Promise<void>;
    };
  }
}

const natif = plateforme().miseAJourNative;

window.__banc = {
  telecharger: (adresse, chemin) => natif.telecharger({ adresse, chemin, depuis: 0, surProgression: () => undefined }),
  async hacher(chemin) {
    const debut = performance.now();
    const { empreinteSha256 } = await import('../../src/update/empreinteSha256');
    const empreinte = await empreinteSha256(natif.lire(chemin));
    return { ms: performance.now() - debut, empreinte };
  },
  /**
   * What the page could do at best, for reference, with the file already whole in memory (which
   * the update never does): hash-wasm's own computing over it in 1 MB pieces, and WebCrypto's
   * digest, which takes only a whole buffer.
   */
  async plafonds(chemin) {
    const morceaux: Uint8Array[] = [];
    for await (const morceau of natif.lire(chemin)) morceaux.push(morceau);
    const octets = new Uint8Array(await new Blob(morceaux as Uint8Array<ArrayBuffer>[]).arrayBuffer());
    let debut = performance.now();
    const calcul = await createSHA256();
    calcul.init();
    for (let i = 0; i < octets.length; i += 1024 * 1024) calcul.update(octets.subarray(i, i + 1024 * 1024));
    calcul.digest('hex');
    const calculMs = performance.now() - debut;
    debut = performance.now();
    await crypto.subtle.digest('SHA-256', octets);
    return { calculMs, entierMs: performance.now() - debut };
  },
  supprimer: (chemin) => natif.supprimer(chemin),
};
