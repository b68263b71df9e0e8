/**
 * The maps service's web directions page to a position. The setting may name the host with or
 * without its scheme; the path and query are the service's documented form.
 */
export function adresseDirections(latitude: number, longitude: number, hoteCartes: string): string {
  const texte = hoteCartes.trim().replace(/\/+$/, '');
  const origine = /^[a-z][a-z0-9+.-]*:\/\//i.test(texte) ? texte : `https://${texte}`;
  return `${origine}/maps/dir/?api=1&destination=${String(latitude)},${String(longitude)}`;
}
