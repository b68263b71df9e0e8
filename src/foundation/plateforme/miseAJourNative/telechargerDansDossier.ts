import type { DossierEnMemoire } from './DossierEnMemoire';
import type { DemandeTelechargement } from './MiseAJourNative';

/** "bytes 100-199/1000" gives where the part starts and the whole size (null when the server says "*"). */
function lirePlage(entete: string | null): { debut: number; total: number | null } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(entete?.trim() ?? '');
  return m === null ? null : { debut: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) };
}

function longueur(entete: string | null): number | null {
  const n = entete === null ? Number.NaN : Number(entete);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The browser's download: a streaming `fetch` written piece by piece into the page's folder. The
 * rest of an interrupted file is asked for with "Range" and appended only when the server answers
 * 206 from exactly where the file stops; a 200 starts the file again.
 */
export async function telechargerDansDossier(dossier: DossierEnMemoire, demande: DemandeTelechargement): Promise<number> {
  const { adresse, chemin, depuis, surProgression } = demande;
  const entetes: Record<string, string> = depuis > 0 ? { Range: `bytes=${depuis}-` } : {};
  // eslint-disable-next-line no-restricted-globals -- the package file under /downloads/, not an exchange with the service's API
  const reponse = await fetch(adresse, { headers: entetes, cache: 'no-store' });
  let recus: number;
  let total: number | null;
  if (reponse.status === 200) {
    recus = 0;
    total = longueur(reponse.headers.get('Content-Length'));
    dossier.vider(chemin);
  } else if (reponse.status === 206 && depuis > 0) {
    const plage = lirePlage(reponse.headers.get('Content-Range'));
    if (plage === null || plage.debut !== depuis) {
      await reponse.body?.cancel();
      // The next attempt starts from the beginning rather than stumble on the same part again.
      dossier.supprimer(chemin);
      throw new Error('reprise refusée : la partie envoyée ne suit pas le fichier gardé');
    }
    recus = depuis;
    const reste = longueur(reponse.headers.get('Content-Length'));
    total = plage.total ?? (reste === null ? null : depuis + reste);
  } else {
    await reponse.body?.cancel();
    return reponse.status;
  }
  surProgression(recus, total);
  const lecteur = reponse.body?.getReader();
  if (lecteur === undefined) return reponse.status;
  try {
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) break;
      dossier.ecrire(chemin, value, true);
      recus += value.byteLength;
      surProgression(recus, total);
    }
  } finally {
    lecteur.releaseLock();
  }
  return reponse.status;
}
