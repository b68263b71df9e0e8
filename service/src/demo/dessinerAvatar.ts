import { encoderPng } from './encoderPng.ts';

type Couleur = readonly [number, number, number];

/**
 * A plain portrait placeholder for demo couriers: a head and shoulders on a
 * coloured background, as a PNG, so the app has a real picture to load.
 */
export function dessinerAvatar(fond: Couleur, silhouette: Couleur, taille = 256): Buffer {
  const pixels = new Uint8Array(taille * taille * 4);
  const centre = taille / 2;
  const rayonTete = taille * 0.19;
  const yTete = taille * 0.38;
  const rayonEpaules = taille * 0.36;
  const yEpaules = taille * 0.98;
  for (let y = 0; y < taille; y++) {
    for (let x = 0; x < taille; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const dansTete = (px - centre) ** 2 + (py - yTete) ** 2 <= rayonTete ** 2;
      const dansEpaules = (px - centre) ** 2 + (py - yEpaules) ** 2 <= rayonEpaules ** 2;
      const couleur = dansTete || dansEpaules ? silhouette : fond;
      pixels.set([...couleur, 255], (y * taille + x) * 4);
    }
  }
  return encoderPng(taille, taille, pixels);
}
