/** Width and height in pixels that a PNG, JPEG or WebP file declares, read from its header; null when it declares none. */
export function dimensionsImage(octets: Uint8Array): { largeur: number; hauteur: number } | null {
  const vue = new DataView(octets.buffer, octets.byteOffset, octets.byteLength);
  const lisible = (fin: number) => fin <= octets.length;
  // PNG: the IHDR chunk comes first, width and height as 32-bit big-endian numbers.
  if (octets[0] === 0x89 && octets[1] === 0x50) {
    return lisible(24) ? { largeur: vue.getUint32(16), hauteur: vue.getUint32(20) } : null;
  }
  // JPEG: walk the segments up to the first start of frame (SOF0 to SOF15, bar DHT, JPG, DAC).
  if (octets[0] === 0xff && octets[1] === 0xd8) {
    let position = 2;
    while (lisible(position + 4)) {
      if (octets[position] !== 0xff) return null;
      const marqueur = octets[position + 1];
      if (marqueur === 0xff) {
        position += 1;
        continue;
      }
      const longueur = vue.getUint16(position + 2);
      if (marqueur >= 0xc0 && marqueur <= 0xcf && marqueur !== 0xc4 && marqueur !== 0xc8 && marqueur !== 0xcc) {
        return lisible(position + 9) ? { largeur: vue.getUint16(position + 7), hauteur: vue.getUint16(position + 5) } : null;
      }
      if (marqueur === 0xda || longueur < 2) return null;
      position += 2 + longueur;
    }
    return null;
  }
  // WebP: the first chunk says the size, in one of three layouts.
  const morceau = String.fromCharCode(...octets.subarray(12, 16));
  if (morceau === 'VP8X' && lisible(30)) {
    const sur24 = (i: number) => octets[i] | (octets[i + 1] << 8) | (octets[i + 2] << 16);
    return { largeur: sur24(24) + 1, hauteur: sur24(27) + 1 };
  }
  if (morceau === 'VP8L' && lisible(25)) {
    const bits = vue.getUint32(21, true);
    return { largeur: (bits & 0x3fff) + 1, hauteur: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (morceau === 'VP8 ' && lisible(30)) return { largeur: vue.getUint16(26, true) & 0x3fff, hauteur: vue.getUint16(28, true) & 0x3fff };
  return null;
}
