import { isIPv4, isIPv6 } from 'node:net';

/**
 * The unit that limits count a client in: an IPv4 address as it is, and for IPv6 the /64 network,
 * which one subscriber (one phone, one box) gets whole and can spread requests over at will.
 * An IPv4 address written as IPv6 ("::ffff:a.b.c.d") is that IPv4 address.
 */
export function sourceClient(adresse: string | undefined): string {
  if (adresse === undefined || adresse === '') return '';
  const mappee = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(adresse);
  if (mappee !== null) return mappee[1];
  if (isIPv4(adresse)) return adresse;
  const sansZone = adresse.split('%')[0];
  if (!isIPv6(sansZone)) return adresse;
  const [avant, apres = ''] = sansZone.toLowerCase().split('::');
  const tete = avant === '' ? [] : avant.split(':');
  const queue = sansZone.includes('::') ? (apres === '' ? [] : apres.split(':')) : [];
  // A trailing dotted IPv4 part takes two groups; it never reaches into the first four.
  const groupesQueue = queue.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const groupes = sansZone.includes('::') ? [...tete, ...Array<string>(8 - tete.length - groupesQueue).fill('0'), ...queue] : tete;
  return `${groupes
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
