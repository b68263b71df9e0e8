// Renders the brand drawings (SVG sources kept in src/assets/brand) to the PNGs the app ships.
// Run from the project root: npx node scripts/dessinerMarque.ts
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * One PNG to produce. Two entries may share a source: each is rendered from the SVG at its own
 * size, so the larger one is not an enlargement of the smaller.
 */
interface Image {
  source: string;
  cible: string;
  largeur: number;
  hauteur: number;
  /**
   * Passed to the screenshot as omitBackground; when false, the browser's page background fills
   * whatever the drawing leaves uncovered.
   */
  transparent: boolean;
  // Flat artwork survives a 256-colour palette unchanged to the eye, at a quarter of the weight.
  palette: boolean;
}

/**
 * File names are appended to this folder without a separator, so a value given in DOSSIER_MARQUE
 * has to end with a slash. An empty value falls back to the project's folder.
 */
const dossier = process.env.DOSSIER_MARQUE || fileURLToPath(new URL('../src/assets/brand/', import.meta.url));

/**
 * Each drawing at the sizes it is drawn, for the common phones at twice their CSS pixels: the logo
 * is 54 to 72 px in the bars and the account screens (and 132 px for a moment, at the home
 * shell's entrance), the motorbike 320 px wide on a 360 px screen and up to 440 px. The larger
 * versions go to denser screens and wider windows (`srcset` in `imagesMarque.ts`).
 */
const images: Image[] = [
  { source: 'logo-livreur.svg', cible: 'logo-livreur.png', largeur: 144, hauteur: 144, transparent: false, palette: true },
  { source: 'logo-livreur.svg', cible: 'logo-livreur-grand.png', largeur: 396, hauteur: 396, transparent: false, palette: false },
  { source: 'moto_coursier.svg', cible: 'moto_coursier.png', largeur: 640, hauteur: 400, transparent: true, palette: true },
  { source: 'moto_coursier.svg', cible: 'moto_coursier-grand.png', largeur: 1024, hauteur: 640, transparent: true, palette: true },
];

interface Pixels {
  largeur: number;
  hauteur: number;
  /**
   * Row by row from the top, four bytes per pixel: pixel p starts at p * 4.
   */
  rgba: Uint8Array;
}

/**
 * Undoes the PNG row filters: a is the byte to the left, b the one above, c the one above left.
 * Filter 4 takes the neighbour nearest to a + b - c, ties going to a, then b. With a = 10, b = 20,
 * c = 12 the estimate is 18, the distances are 8, 2 and 6, and b is returned.
 */
function predicteur(filtre: number, a: number, b: number, c: number): number {
  switch (filtre) {
    case 1: return a;
    case 2: return b;
    case 3: return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default: return 0;
  }
}

// Reads the 8-bit RGB or RGBA PNG that Chromium writes.
function lirePng(png: Buffer): Pixels {
  let largeur = 0;
  let hauteur = 0;
  let canaux = 0;
  const donnees: Buffer[] = [];
  // Starts after the 8-byte signature; the offset advances at the end of the body, by the length
  // of each chunk.
  for (let o = 8; o < png.length; ) {
    const longueur = png.readUInt32BE(o);
    const type = png.toString('ascii', o + 4, o + 8);
    const contenu = png.subarray(o + 8, o + 8 + longueur);
    if (type === 'IHDR') {
      largeur = contenu.readUInt32BE(0);
      hauteur = contenu.readUInt32BE(4);
      if (contenu[8] !== 8 || (contenu[9] !== 2 && contenu[9] !== 6) || contenu[12] !== 0) {
        throw new Error('PNG inattendu : seuls RGB et RGBA 8 bits non entrelacés sont lus');
      }
      canaux = contenu[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The image data may be split over several IDAT chunks that form one compressed stream, so
      // they are joined before inflating.
      donnees.push(contenu);
    }
    // 12 bytes surround the content: length, type and checksum, 4 each. The checksum is not
    // verified.
    o += 12 + longueur;
  }
  const brut = inflateSync(Buffer.concat(donnees));
  const pas = largeur * canaux;
  const lignes = new Uint8Array(hauteur * pas);
  for (let y = 0; y < hauteur; y++) {
    // Each inflated row is one byte longer than its pixels, because its filter number comes first.
    const filtre = brut[y * (pas + 1)];
    for (let x = 0; x < pas; x++) {
      const i = y * pas + x;
      // Neighbours are read from the bytes already rebuilt, not from the filtered ones, so rows
      // and columns must be processed in this order. Those outside the image count as 0.
      const a = x >= canaux ? lignes[i - canaux] : 0;
      const b = y > 0 ? lignes[i - pas] : 0;
      const c = x >= canaux && y > 0 ? lignes[i - pas - canaux] : 0;
      // The sum wraps at 256, as the filter requires: 250 + 10 gives 4.
      lignes[i] = (brut[y * (pas + 1) + 1 + x] + predicteur(filtre, a, b, c)) & 255;
    }
  }
  const rgba = new Uint8Array(largeur * hauteur * 4);
  for (let p = 0; p < largeur * hauteur; p++) {
    const alpha = canaux === 4 ? lignes[p * 4 + 3] : 255;
    // A fully transparent pixel has no colour worth keeping.
    for (let k = 0; k < 3; k++) rgba[p * 4 + k] = alpha === 0 ? 0 : lignes[p * canaux + k];
    rgba[p * 4 + 3] = alpha;
  }
  return { largeur, hauteur, rgba };
}

type Couleur = [number, number, number, number, number]; // r, g, b, a, number of pixels

// Median cut over RGBA, splitting first the box whose spread weighs most.
function palette(pixels: Pixels): number[][] {
  const comptes = new Map<number, number>();
  for (let p = 0; p < pixels.rgba.length; p += 4) {
    // Packs the four channels into one number usable as a map key; the final shift keeps it
    // positive when red is 128 or more.
    const cle = ((pixels.rgba[p] << 24) | (pixels.rgba[p + 1] << 16) | (pixels.rgba[p + 2] << 8) | pixels.rgba[p + 3]) >>> 0;
    comptes.set(cle, (comptes.get(cle) ?? 0) + 1);
  }
  const couleurs: Couleur[] = [...comptes].map(([cle, n]) => [cle >>> 24, (cle >>> 16) & 255, (cle >>> 8) & 255, cle & 255, n]);
  const boites: Couleur[][] = [couleurs];
  // An image of at most 256 distinct colours ends with one colour per box, and so keeps them
  // exactly.
  while (boites.length < 256) {
    let choisie = -1;
    let canalChoisi = 0;
    let meilleur = 0;
    boites.forEach((boite, i) => {
      if (boite.length < 2) return;
      const population = boite.reduce((s, c) => s + c[4], 0);
      for (let canal = 0; canal < 4; canal++) {
        let min = 255;
        let max = 0;
        for (const c of boite) {
          min = Math.min(min, c[canal]);
          max = Math.max(max, c[canal]);
        }
        // The square root tempers the pixel count: a spread of 10 over 400 pixels weighs 200, a
        // spread of 100 on one pixel only 100.
        const poids = (max - min) * Math.sqrt(population);
        if (poids > meilleur) {
          meilleur = poids;
          choisie = i;
          canalChoisi = canal;
        }
      }
    });
    // No box holds two colours any more.
    if (choisie < 0) break;
    const boite = boites[choisie].sort((u, v) => u[canalChoisi] - v[canalChoisi]);
    const moitie = boite.reduce((s, c) => s + c[4], 0) / 2;
    let cumul = 0;
    let coupe = 0;
    // Stops at the colour that reaches half the pixels, and early enough to leave one for the
    // second box. With counts 1, 1, 6 the half is 4, and the cut falls after the second colour.
    while (coupe < boite.length - 2 && cumul + boite[coupe][4] < moitie) cumul += boite[coupe++][4];
    boites.splice(choisie, 1, boite.slice(0, coupe + 1), boite.slice(coupe + 1));
  }
  return boites.map((boite) => {
    const population = boite.reduce((s, c) => s + c[4], 0);
    // The mean is weighted by pixels: one pixel at 10 and three at 20 give 17.5, rounded to 18.
    return [0, 1, 2, 3].map((k) => Math.round(boite.reduce((s, c) => s + c[k] * c[4], 0) / population));
  });
}

const tableCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function bloc(type: string, contenu: Buffer): Buffer {
  const corps = Buffer.concat([Buffer.from(type, 'ascii'), contenu]);
  let crc = 0xffffffff;
  // The checksum covers the type and the content, but not the length.
  for (const octet of corps) crc = tableCrc[(crc ^ octet) & 255] ^ (crc >>> 8);
  const tete = Buffer.alloc(4);
  tete.writeUInt32BE(contenu.length);
  const fin = Buffer.alloc(4);
  fin.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return Buffer.concat([tete, corps, fin]);
}

function pngIndexe(pixels: Pixels): Buffer {
  const couleurs = palette(pixels);
  const { largeur, hauteur, rgba } = pixels;
  // The extra byte per row stays 0, which means no filter.
  const lignes = Buffer.alloc(hauteur * (largeur + 1));
  // Remembers the palette entry of each colour met, so the search runs once per distinct colour.
  const deja = new Map<number, number>();
  for (let p = 0; p < largeur * hauteur; p++) {
    const [r, g, b, a] = [rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], rgba[p * 4 + 3]];
    const cle = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let indice = deja.get(cle);
    if (indice === undefined) {
      let ecart = Infinity;
      indice = 0;
      for (let i = 0; i < couleurs.length; i++) {
        const [pr, pg, pb, pa] = couleurs[i];
        // Colour only matters as far as both pixels are visible; opacity always matters.
        const d = ((r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2) * (a / 255) * (pa / 255) + 2 * (a - pa) ** 2;
        if (d < ecart) {
          ecart = d;
          indice = i;
        }
      }
      deja.set(cle, indice);
    }
    // In a 144-pixel-wide image, pixel 150 is column 6 of row 1 and lands at 1 * 145 + 1 + 6 =
    // 152.
    lignes[Math.floor(p / largeur) * (largeur + 1) + 1 + (p % largeur)] = indice;
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete[8] = 8;
  // Colour type 3 is indexed colour; the bytes left at 0 select the standard compression and
  // filtering, without interlacing.
  entete[9] = 3;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    bloc('IHDR', entete),
    bloc('PLTE', Buffer.from(couleurs.flatMap((c) => c.slice(0, 3)))),
    bloc('tRNS', Buffer.from(couleurs.map((c) => c[3]))),
    bloc('IDAT', deflateSync(lignes, { level: 9 })),
    bloc('IEND', Buffer.alloc(0)),
  ]);
}

const navigateur = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  for (const image of images) {
    const svg = await readFile(dossier + image.source, 'utf8');
    // A scale factor of 1 makes one CSS pixel one image pixel, so the capture has exactly the
    // requested size.
    const page = await navigateur.newPage({ viewport: { width: image.largeur, height: image.hauteur }, deviceScaleFactor: 1 });
    await page.setContent(
      '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        `svg{display:block;width:${image.largeur}px;height:${image.hauteur}px}</style></head><body>${svg}</body></html>`,
    );
    const rendu = await page.screenshot({
      omitBackground: image.transparent,
      clip: { x: 0, y: 0, width: image.largeur, height: image.hauteur },
    });
    await page.close();
    // Without a palette, the browser's PNG is written as it is.
    const png = image.palette ? pngIndexe(lirePng(rendu)) : rendu;
    await writeFile(dossier + image.cible, png);
    console.log(`${image.cible} : ${image.largeur} × ${image.hauteur}, ${Math.round(png.length / 1024)} Ko`);
  }
} finally {
  await navigateur.close();
}
