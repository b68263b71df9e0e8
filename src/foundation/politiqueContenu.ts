/**
 * The Content-Security-Policy of the application, built from the settings of the build: scripts
 * and styles of the bundle only, pictures from the bundle, the service's media (also at an absolute
 * secure address) and the map tiles,
 * exchanges with the service's API and its update downloads. The build writes it into the page;
 * the stand-in service sends it again as a header, with what only a header can say.
 */
export interface ReglagesPolitique {
  /** `VITE_ADRESSE_BASE`: the service's origin followed by "/api"; absent, the origin that serves the page. */
  adresseBase?: string;
  /** `VITE_MODELE_TUILES`: the tile address template; relative, the tiles come from the page's origin. */
  modeleTuiles?: string;
}

/** The same default as the application's settings. */
const TUILES_PAR_DEFAUT = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Origin of an absolute web address, or null for a relative one. */
function origine(adresse: string): string | null {
  if (!/^https?:\/\//i.test(adresse)) return null;
  // "{s}" stands for the tile servers' letters: any subdomain at that place.
  const hote = adresse.replace(/^https?:\/\//i, '').split('/')[0]!.replace(/\{s\}/g, '*');
  const schema = adresse.slice(0, adresse.indexOf('://')).toLowerCase();
  return `${schema}://${hote.toLowerCase()}`;
}

export function politiqueContenu({ adresseBase, modeleTuiles }: ReglagesPolitique = {}): string {
  const service = adresseBase === undefined || adresseBase.trim() === '' ? null : origine(adresseBase.trim());
  const tuiles = origine((modeleTuiles ?? '').trim() === '' ? TUILES_PAR_DEFAUT : modeleTuiles!.trim());
  const sources = (...valeurs: (string | null)[]) => [...new Set(valeurs.filter((v): v is string => v !== null))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // hash-wasm checks the downloaded update with WebAssembly, which must be compiled.
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    // data: for the small pictures inlined into the styles, blob: for a receipt shown before it is sent.
    // The service may also name a picture by its absolute address, on a host of its choosing (a photo
    // store): any secure one, since pictures run nothing.
    ['img-src', sources("'self'", 'data:', 'blob:', service, tuiles, 'https:')],
    ['connect-src', sources("'self'", service === null ? null : `${service}/api/`, service === null ? null : `${service}/downloads/`)],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([nom, valeur]) => `${nom} ${valeur}`).join('; ');
}
