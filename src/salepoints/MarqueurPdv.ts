import { divIcon, type DivIcon } from 'leaflet';
import { mdiStorefront } from '@mdi/js';

/** The marker's box: the disc and its pointer, whose tip touches the sale point's position. */
export const BOITE_MARQUEUR = { largeur: 64, hauteur: 76 } as const;

function echapper(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The ring: orange when selected, the accent green for a sale point the courier serves, white otherwise. */
export type AnneauMarqueur = 'choisi' | 'membre' | 'autre';

const icones = new Map<string, DivIcon>();

/**
 * A sale point's marker, `MarqueurPdv`: its photo in a disc (a shop when it has none or it fails
 * to load) ringed in the colour of its state, with a pointer below. Leaflet draws it as plain
 * HTML, so the few variants in use are made once and kept.
 */
export function marqueurPdv(nom: string, photo: string | null, anneau: AnneauMarqueur): DivIcon {
  const cle = JSON.stringify([nom, photo, anneau]);
  const existante = icones.get(cle);
  if (existante) return existante;
  const image = photo === null ? '' : `<img src="${echapper(photo)}" alt="" loading="lazy">`;
  const icone = divIcon({
    className: `marqueur-pdv marqueur-pdv--${anneau}`,
    iconSize: [BOITE_MARQUEUR.largeur, BOITE_MARQUEUR.hauteur],
    iconAnchor: [BOITE_MARQUEUR.largeur / 2, BOITE_MARQUEUR.hauteur],
    // Sizes and colours come from the style sheet, by the class of the ring: the page's policy
    // refuses style attributes written as markup.
    html: `<span class="marqueur-pdv__disque">
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="${mdiStorefront}" fill="currentColor"/></svg>${image}
      </span><span class="marqueur-pdv__pointe"></span><span class="marqueur-pdv__nom">${echapper(nom)}</span>`,
  });
  icones.set(cle, icone);
  return icone;
}
