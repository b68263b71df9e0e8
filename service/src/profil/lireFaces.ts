import type { FaceRecue } from './LignesDossier.ts';
import type { LectureEnvoi } from './LectureEnvoi.ts';

const FORMAT_RECTO = 'Format non accepté : envoyez une photo (JPEG, PNG ou WebP) ou un PDF.';
const FORMAT_VERSO = 'Le verso doit être une photo (JPEG, PNG ou WebP).';

/**
 * The sides of a document sent as "front" and "back": a front PDF holds both sides (a back sent
 * with it is not kept), a front photo needs its back. None when the form holds no file at all.
 */
export async function lireFaces(l: LectureEnvoi): Promise<FaceRecue[] | null> {
  if (!l.present('front') && !l.present('back')) return null;
  const recto = await l.fichier('front', () => true, FORMAT_RECTO);
  const verso = await l.fichier('back', (type) => !type.pdf, FORMAT_VERSO);
  if (!l.present('front')) l.erreur('front', 'Joignez le recto de votre document : une photo ou un PDF.');
  if (recto !== null && !recto.pdf && !l.present('back')) l.erreur('back', 'Joignez le verso, ou envoyez le document en un seul PDF.');
  if (recto === null) return [];
  const faces: FaceRecue[] = [{ side: 'front', contenu: recto.contenu, type: recto.type, extension: recto.extension }];
  if (!recto.pdf && verso !== null) faces.push({ side: 'back', contenu: verso.contenu, type: verso.type, extension: verso.extension });
  return faces;
}
