/*
 * Decodes the sale point nested in a collection run; no key is required, so only a value that is
 * not an object fails.
 */
import { LectureJson } from '../../foundation/LectureJson';
import { urlMedia } from '../../foundation/urlMedia';

/** The sale point where a collection run takes the cash. */
export interface PdvCourse {
  readonly nom: string;
  readonly adresse: string;
  readonly commune: string | null;
  /** Absolute media address, or none. */
  readonly photo: string | null;
  /**
   * Each coordinate is read separately, so one may be null without the other; check both before
   * using the position.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly nomGerant: string | null;
  readonly telephoneGerant: string | null;
}

export function lirePdvCourse(json: unknown, chemin = 'PdvCourse'): PdvCourse {
  const l = LectureJson.de(json, chemin);
  // An absent manager reads as an empty object, giving null name and phone.
  const gerant = l.objetOuVide('manager');
  return Object.freeze({
    nom: l.texteOuVide('name'),
    adresse: l.texteOuVide('address'),
    commune: l.texteOuRien('commune'),
    photo: urlMedia(l.texteOuRien('photo_url')),
    latitude: l.reelOuRien('latitude'),
    longitude: l.reelOuRien('longitude'),
    nomGerant: gerant.texteOuRien('name'),
    telephoneGerant: gerant.texteOuRien('phone'),
  });
}
