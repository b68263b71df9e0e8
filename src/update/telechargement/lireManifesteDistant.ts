import { lireManifeste, type Manifeste } from '../Manifeste';

function jeuDeCaracteres(typeContenu: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(typeContenu ?? '');
  return m?.[1] ?? null;
}

/**
 * Latin-1 proper, one byte to one character. The decoder's "latin1" label is windows-1252, which
 * reads the bytes 0x80 to 0x9F as other characters ("€" for 0x80).
 */
function latin1(octets: Uint8Array): string {
  let texte = '';
  for (let i = 0; i < octets.length; i += 0x2000) texte += String.fromCharCode(...octets.subarray(i, i + 0x2000));
  return texte;
}

/** The body as text: with its declared charset, or as Latin-1 when it declares none. */
function decoder(octets: Uint8Array, typeContenu: string | null): string {
  const jeu = jeuDeCaracteres(typeContenu);
  return jeu === null ? latin1(octets) : new TextDecoder(jeu).decode(octets);
}

export interface LectureManifeste {
  /** None for any status other than 200. */
  readonly manifeste: Manifeste | null;
  readonly statut: number;
}

/**
 * Fetches the manifest afresh, the whole exchange (headers and body) within `delai` ms. A body
 * that is not a manifest fails.
 */
export async function lireManifesteDistant(adresse: string, delai: number): Promise<LectureManifeste> {
  const arret = new AbortController();
  const minuteur = setTimeout(() => arret.abort(new Error(`pas de réponse en ${delai / 1000} s`)), delai);
  try {
    const reponse = await fetch(adresse, { headers: { 'Cache-Control': 'no-cache' }, signal: arret.signal });
    if (reponse.status !== 200) {
      await reponse.body?.cancel();
      return { manifeste: null, statut: reponse.status };
    }
    const texte = decoder(new Uint8Array(await reponse.arrayBuffer()), reponse.headers.get('Content-Type'));
    return { manifeste: lireManifeste(JSON.parse(texte)), statut: reponse.status };
  } finally {
    clearTimeout(minuteur);
  }
}
