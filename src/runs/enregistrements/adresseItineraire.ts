import type { PdvCourse } from './PdvCourse';

/** The host of a maps web setting, which may be written with or without its scheme. */
function hote(reglage: string): string {
  const texte = reglage.trim();
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(texte) ? texte : `https://${texte}`).host;
  } catch {
    return texte;
  }
}

/**
 * Where to send the courier for directions to a sale point: a "geo:" address with its position
 * and name when the position is known, otherwise the maps service's web search by name and address.
 */
export function adresseItineraire(pdv: PdvCourse, hoteCartes: string): string {
  const { latitude, longitude } = pdv;
  if (latitude !== null && longitude !== null) {
    // String() gives the shortest decimal form that reads back as the same number.
    const position = `${String(latitude)},${String(longitude)}`;
    return `geo:${position}?q=${position}(${encodeURIComponent(pdv.nom)})`;
  }
  const requete = new URLSearchParams({ api: '1', query: `${pdv.nom} ${pdv.adresse} ${pdv.commune ?? ''}` });
  return `https://${hote(hoteCartes)}/maps/search/?${requete.toString()}`;
}
