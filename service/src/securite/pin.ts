import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COUT = 16384;
const BLOC = 8;
const PARALLELE = 1;
const LONGUEUR = 32;

interface Empreinte {
  cout: number;
  bloc: number;
  parallele: number;
  sel: Buffer;
  cle: Buffer;
}

/**
 * PINs are kept only as scrypt digests with a salt of their own, in the text
 * form "scrypt$N$r$p$salt$digest" (salt and digest in base64url).
 */
export const pin = {
  hacher,

  /** True when the PIN matches the stored digest; a missing or unreadable digest never matches. */
  async verifier(pinClair: string, empreinte: string | null): Promise<boolean> {
    const lue = empreinte === null ? null : lire(empreinte);
    // Without a digest, work on a decoy all the same, so that an unknown number answers as slowly as a wrong PIN.
    const comparee = lue ?? LEURRE;
    const cle = await deriver(pinClair, comparee);
    const egal = cle.length === comparee.cle.length && timingSafeEqual(cle, comparee.cle);
    return lue !== null && egal;
  },

  /** Waits as long as a comparison would take, without its cost (a refusal that needs no hash). */
  patienterCommeVerification(): Promise<void> {
    return new Promise((fini) => setTimeout(fini, DUREE_HACHAGE_MS));
  },
};

function hacher(pinClair: string): string {
  const sel = randomBytes(16);
  const cle = scryptSync(pinClair, sel, LONGUEUR, { N: COUT, r: BLOC, p: PARALLELE });
  return ['scrypt', COUT, BLOC, PARALLELE, sel.toString('base64url'), cle.toString('base64url')].join('$');
}

const debutLeurre = performance.now();
const LEURRE = lire(hacher(randomBytes(8).toString('hex'))) as Empreinte;
/** About what one comparison costs, so that a refusal made without one takes as long. */
const DUREE_HACHAGE_MS = performance.now() - debutLeurre;

function lire(texte: string): Empreinte | null {
  const parties = texte.split('$');
  if (parties.length !== 6 || parties[0] !== 'scrypt') return null;
  const [cout, bloc, parallele] = parties.slice(1, 4).map(Number);
  if (![cout, bloc, parallele].every((n) => Number.isInteger(n) && n > 0)) return null;
  return { cout, bloc, parallele, sel: Buffer.from(parties[4], 'base64url'), cle: Buffer.from(parties[5], 'base64url') };
}

function deriver(pinClair: string, empreinte: Empreinte): Promise<Buffer> {
  const { cout, bloc, parallele, sel } = empreinte;
  return new Promise((resoudre, rejeter) => {
    scrypt(pinClair, sel, LONGUEUR, { N: cout, r: bloc, p: parallele, maxmem: 128 * cout * bloc * 2 }, (erreur, cle) => {
      if (erreur) rejeter(erreur);
      else resoudre(cle);
    });
  });
}
