import { mdiBellOutline, mdiCardAccountDetailsOutline, mdiMotorbike, mdiStorefrontOutline, mdiWalletOutline } from '@mdi/js';

/** The icons of the inbox, by what a notification speaks of. */
export const ICONES_NOTIFICATION = {
  dossier: mdiCardAccountDetailsOutline,
  approvisionnement: mdiWalletOutline,
  course: mdiMotorbike,
  pointDeVente: mdiStorefrontOutline,
  autre: mdiBellOutline,
} as const;

/** Keywords in the order they are tried: the first family found in the text gives the icon. */
const REGLES: readonly [readonly string[], string][] = [
  [['expir', 'permis', 'pièce', 'piece', 'dossier'], ICONES_NOTIFICATION.dossier],
  [['appro'], ICONES_NOTIFICATION.approvisionnement],
  [['course', 'encaiss', 'cash', 'dépôt', 'depot'], ICONES_NOTIFICATION.course],
  [['point de vente', 'pdv', 'demande', 'adhésion'], ICONES_NOTIFICATION.pointDeVente],
];

/** The icon of a notification, chosen from keywords of its title and body. */
export function iconeNotification(titre: string, corps: string): string {
  const texte = `${titre} ${corps}`.toLowerCase();
  return REGLES.find(([mots]) => mots.some((mot) => texte.includes(mot)))?.[1] ?? ICONES_NOTIFICATION.autre;
}
