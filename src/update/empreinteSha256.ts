import { createSHA256 } from 'hash-wasm';

/** SHA-256 of bytes that arrive a piece at a time, as 64 lower-case hexadecimal digits. */
export async function empreinteSha256(morceaux: AsyncIterable<Uint8Array>): Promise<string> {
  const calcul = await createSHA256();
  calcul.init();
  for await (const morceau of morceaux) calcul.update(morceau);
  return calcul.digest('hex');
}

/** Compares two hexadecimal digests in a time that does not depend on where they differ. */
export function memesEmpreintes(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
