import { Toile, type Rvb } from './Toile.ts';

/**
 * A plain stand-in for one side of an identity card or a licence, as a PNG: a coloured card with
 * a portrait and lines of text on the front, a stripe and a block of lines on the back.
 */
export function dessinerPiece(accent: Rvb, face: 'front' | 'back'): Buffer {
  const toile = new Toile(640, 404, [232, 236, 230]);
  toile.rectangle(16, 16, 608, 372, [250, 248, 240], 22);
  toile.rectangle(16, 16, 608, 64, accent, 22);
  toile.rectangle(16, 56, 608, 24, accent);
  const encre: Rvb = [70, 78, 74];
  if (face === 'front') {
    toile.rectangle(44, 110, 150, 190, [205, 214, 206], 10);
    toile.disque(119, 180, 38, [150, 160, 152]);
    toile.disque(119, 300, 62, [150, 160, 152]);
    toile.rectangle(44, 296, 150, 10, [250, 248, 240]);
    [118, 160, 202, 244].forEach((y, i) => {
      toile.rectangle(224, y, 120, 10, [160, 168, 162], 4);
      toile.rectangle(224, y + 16, 340 - i * 40, 14, encre, 5);
    });
    toile.texte('NOM', 560, 48, 4, [255, 255, 255]);
  } else {
    toile.rectangle(16, 110, 608, 54, [40, 44, 42]);
    [200, 236, 272, 308].forEach((y, i) => toile.rectangle(44, y, 520 - i * 70, 14, encre, 5));
    toile.rectangle(470, 296, 110, 60, [205, 214, 206], 8);
  }
  return toile.png();
}
