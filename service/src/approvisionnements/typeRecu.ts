/** What a receipt file really is, told by its first bytes rather than by the name or type the phone gave it. */
export function typeRecu(octets: Uint8Array): { type: string; extension: string } | null {
  const debut = (...attendus: number[]) => attendus.every((octet, i) => octets[i] === octet);
  if (debut(0x25, 0x50, 0x44, 0x46, 0x2d)) return { type: 'application/pdf', extension: 'pdf' };
  if (debut(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', extension: 'png' };
  if (debut(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', extension: 'jpg' };
  return null;
}
