import { lireManifeste, type Manifeste } from '../Manifeste';

function jeuDeCaracteres(typeContenu: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(typeContenu ?? '');
  // Without a declared charset the body is read as Latin-1.
  return m?.[1] ?? 'latin1';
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
    const octets = await reponse.arrayBuffer();
    const texte = new TextDecoder(jeuDeCaracteres(reponse.headers.get('Content-Type'))).decode(octets);
    return { manifeste: lireManifeste(JSON.parse(texte)), statut: reponse.status };
  } finally {
    clearTimeout(minuteur);
  }
}
