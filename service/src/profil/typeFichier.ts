/** What an uploaded file really is, told by its first bytes rather than by the name or type the phone gave it. */
export interface TypeFichier {
  type: string;
  extension: string;
  pdf: boolean;
}

export function typeFichier(octets: Uint8Array): TypeFichier | null {
  const a = (position: number, ...attendus: number[]) => attendus.every((octet, i) => octets[position + i] === octet);
  if (a(0, 0x25, 0x50, 0x44, 0x46, 0x2d)) return { type: 'application/pdf', extension: 'pdf', pdf: true };
  if (a(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', extension: 'png', pdf: false };
  if (a(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', extension: 'jpg', pdf: false };
  // "RIFF", four bytes of size, "WEBP"
  if (a(0, 0x52, 0x49, 0x46, 0x46) && a(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image/webp', extension: 'webp', pdf: false };
  return null;
}
