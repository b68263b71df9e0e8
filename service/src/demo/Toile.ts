/*
 * Draws simple shapes and short words into an RGBA byte array held in memory, then hands that
 * array to encoderPng. Shapes and text all end in `point`, which writes the pixels and drops
 * whatever lies outside the surface, so callers may draw over the edges. Later drawing replaces
 * earlier colour without blending, so the order of calls decides what stays visible.
 */
import { encoderPng } from './encoderPng.ts';

export type Rvb = readonly [number, number, number];

// Capitals of 5 × 7 dots, only those that the demo pictures write.
const GLYPHES: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** A small RGBA drawing surface for the demo's generated pictures, written out as PNG. */
export class Toile {
  readonly largeur: number;
  readonly hauteur: number;
  private readonly pixels: Uint8Array;

  constructor(largeur: number, hauteur: number, fond: Rvb | null = null) {
    this.largeur = largeur;
    this.hauteur = hauteur;
    // Starts as zeros, so a surface without `fond` stays fully transparent wherever nothing is
    // drawn.
    this.pixels = new Uint8Array(largeur * hauteur * 4);
    if (fond !== null) this.rectangle(0, 0, largeur, hauteur, fond);
  }

  point(x: number, y: number, couleur: Rvb): void {
    if (x < 0 || y < 0 || x >= this.largeur || y >= this.hauteur) return;
    this.pixels.set([couleur[0], couleur[1], couleur[2], 255], (Math.floor(y) * this.largeur + Math.floor(x)) * 4);
  }

  rectangle(x: number, y: number, largeur: number, hauteur: number, couleur: Rvb, rayon = 0): void {
    // Bounds are rounded outwards and clipped to the surface: on a 320-wide one, x = 19.2 with
    // width 281.6 covers columns 19 to 300.
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.hauteur, Math.ceil(y + hauteur)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.largeur, Math.ceil(x + largeur)); px++) {
        if (rayon > 0 && !dansCoinArrondi(px + 0.5 - x, py + 0.5 - y, largeur, hauteur, rayon)) continue;
        this.point(px, py, couleur);
      }
    }
  }

  disque(cx: number, cy: number, rayon: number, couleur: Rvb): void {
    for (let py = Math.floor(cy - rayon); py <= Math.ceil(cy + rayon); py++) {
      for (let px = Math.floor(cx - rayon); px <= Math.ceil(cx + rayon); px++) {
        // A pixel belongs to the disc when its centre does, hence the half.
        if ((px + 0.5 - cx) ** 2 + (py + 0.5 - cy) ** 2 <= rayon ** 2) this.point(px, py, couleur);
      }
    }
  }

  /** Writes capitals centred on (cx, cy), each dot `echelle` pixels wide. */
  texte(texte: string, cx: number, cy: number, echelle: number, couleur: Rvb): void {
    const largeurTexte = Toile.largeurTexte(texte, echelle);
    let x = Math.round(cx - largeurTexte / 2);
    const y = Math.round(cy - (7 * echelle) / 2);
    for (const lettre of texte.toUpperCase()) {
      const glyphe = GLYPHES[lettre] ?? GLYPHES[' '];
      glyphe.forEach((ligne, rang) => {
        [...ligne].forEach((case_, colonne) => {
          if (case_ === '#') this.rectangle(x + colonne * echelle, y + rang * echelle, echelle, echelle, couleur);
        });
      });
      // Five dots of glyph plus one of gap; a character without a glyph leaves a blank and still
      // advances.
      x += 6 * echelle;
    }
  }

  static largeurTexte(texte: string, echelle: number): number {
    // The gap after the last letter is not counted: "NOM" at scale 4 is (3 × 6 - 1) × 4 = 68
    // pixels wide.
    return (texte.length * 6 - 1) * echelle;
  }

  png(): Buffer {
    return encoderPng(this.largeur, this.hauteur, this.pixels);
  }
}

function dansCoinArrondi(x: number, y: number, largeur: number, hauteur: number, rayon: number): boolean {
  // How far the point lies beyond the corner circle's centre on each axis, zero between the
  // corners. With radius 6, (0.5, 0.5) gives 5.5² + 5.5² = 60.5, more than 36, so it is left out.
  const dx = x < rayon ? rayon - x : x > largeur - rayon ? x - (largeur - rayon) : 0;
  const dy = y < rayon ? rayon - y : y > hauteur - rayon ? y - (hauteur - rayon) : 0;
  return dx * dx + dy * dy <= rayon * rayon;
}
