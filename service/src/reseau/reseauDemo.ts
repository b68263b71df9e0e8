/*
 * Holds the demo network as constant data: operators, Masters, sale points and one courier's
 * memberships. The records refer to each other by text keys instead of database ids: a sale point
 * names its Master by `cle` and its operators by `code`, and a membership names its sale point by
 * `cle`. Only the link to a Master is checked by the compiler, so renaming any other key means
 * searching for its uses by hand.
 */
import type { Rvb } from '../demo/Toile.ts';

/** Mobile-money operators of Côte d'Ivoire, plus cash, with the colours their logos are drawn in. */
export const operateursDemo: readonly { code: string; name: string; color: string; sigle: string | null; encre: Rvb }[] = [
  { code: 'OM', name: 'Orange Money', color: '#FF7900', sigle: 'OM', encre: [255, 255, 255] },
  { code: 'MTN', name: 'MTN MoMo', color: '#FFCB05', sigle: 'MTN', encre: [0, 40, 85] },
  { code: 'MOOV', name: 'Moov Money', color: '#0066B3', sigle: 'MOOV', encre: [255, 255, 255] },
  { code: 'WAVE', name: 'Wave', color: '#1DC3F0', sigle: 'WAVE', encre: [255, 255, 255] },
  // Cash has no logo: the badge shows its banknote.
  { code: 'CASH', name: 'Espèces', color: '#2E7D32', sigle: null, encre: [255, 255, 255] },
];

/**
 * `as const` keeps each `cle` as a literal type, from which `PdvDemo.master` is derived; without
 * it the keys would widen to `string` and a misspelt Master would compile. `bag_capacity` is in
 * FCFA and must stay above zero, as the `masters` table checks.
 */
export const mastersDemo = [
  {
    cle: 'plateau',
    name: 'Ets Kouamé Cash Services',
    owner_name: 'Adjoua Kouamé',
    phone_number: '0707112233',
    address: "Avenue Franchet d'Espèrey",
    commune: 'Plateau',
    latitude: 5.3236,
    longitude: -4.0187,
    bag_capacity: 2_000_000,
  },
  {
    cle: 'cocody',
    name: 'Bamba Distribution',
    owner_name: 'Souleymane Bamba',
    phone_number: '0505443322',
    address: 'Boulevard Latrille, Deux-Plateaux',
    commune: 'Cocody',
    latitude: 5.3722,
    longitude: -3.9963,
    bag_capacity: 1_500_000,
  },
] as const;

interface PdvDemo {
  /**
   * Must be unique: memberships find their sale point by it. It is typed as a plain string, so the
   * compiler reports neither a duplicate nor a membership whose key matches nothing.
   */
  cle: string;
  /**
   * Cannot be deduced from the commune or from the start of `cle`: "adjame-liberte" is in Adjamé
   * but belongs to "plateau".
   */
  master: (typeof mastersDemo)[number]['cle'];
  name: string;
  address: string;
  commune: string;
  latitude: number;
  /**
   * Decimal degrees, negative because the places lie west of Greenwich; a lost minus sign would
   * move the point to the other side of the meridian.
   */
  longitude: number;
  manager_name: string;
  /**
   * Kept as text because the numbers start with 0: as a number, '0701020304' would lose its first
   * digit.
   */
  manager_phone: string;
  shop_type: string;
  /**
   * A boolean here, while `salepoints.verification_status` is a text column that defaults to
   * 'PENDING', so it has to be translated to be stored. It does not follow from the photo:
   * "koumassi-remblais" has one and is not verified.
   */
  verifie: boolean;
  /**
   * Codes from `operateursDemo`, such as 'OM' or 'CASH'. A misspelt code still compiles, and a
   * code must not be repeated within a list: `salepoint_operators` accepts each sale point and
   * operator pair once.
   */
  operateurs: readonly string[];
  /** Wall, awning and sign colours of its drawn photo; no photo when null. */
  photo: readonly [Rvb, Rvb, Rvb] | null;
}

/**
 * Five sale points for each Master, with the variety the screens need to show: two without a
 * photo, three not verified, and from one to four operators. "abobo-gare" is the only one with no
 * membership in `adhesionsDemo`, so a new entry does not need one. The annotation checks every
 * field of an entry, but widens `cle` to `string`.
 */
export const pdvDemo: readonly PdvDemo[] = [
  {
    cle: 'plateau-commerce', master: 'plateau', name: 'Boutique Awa Plateau', address: 'Rue du Commerce', commune: 'Plateau',
    latitude: 5.3196, longitude: -4.0164, manager_name: 'Awa Koné', manager_phone: '0701020304', shop_type: 'BOUTIQUE',
    verifie: true, operateurs: ['OM', 'MTN', 'WAVE'], photo: [[236, 226, 208], [0, 122, 77], [255, 121, 0]],
  },
  {
    cle: 'adjame-liberte', master: 'plateau', name: 'Ets Diallo Liberté', address: 'Boulevard Nangui Abrogoua', commune: 'Adjamé',
    latitude: 5.3595, longitude: -4.024, manager_name: 'Mamadou Diallo', manager_phone: '0102030405', shop_type: 'KIOSQUE',
    verifie: true, operateurs: ['OM', 'MOOV', 'CASH'], photo: [[222, 205, 180], [200, 40, 40], [0, 102, 179]],
  },
  {
    cle: 'treichville-arras', master: 'plateau', name: 'Cabine Arras', address: 'Avenue 16, rue 12', commune: 'Treichville',
    latitude: 5.2949, longitude: -4.0087, manager_name: 'Fatou Ouattara', manager_phone: '0708091011', shop_type: 'CABINE',
    verifie: false, operateurs: ['MTN', 'WAVE'], photo: null,
  },
  {
    cle: 'marcory-zone4', master: 'plateau', name: 'Supérette Zone 4', address: 'Rue du Docteur Blanchard', commune: 'Marcory',
    latitude: 5.2905, longitude: -3.983, manager_name: 'Jean-Marc Aka', manager_phone: '0506070809', shop_type: 'SUPERETTE',
    verifie: true, operateurs: ['OM', 'MTN', 'MOOV', 'WAVE'], photo: [[245, 240, 230], [30, 90, 160], [255, 203, 5]],
  },
  {
    cle: 'yopougon-siporex', master: 'plateau', name: 'Kiosque Siporex', address: 'Carrefour Siporex', commune: 'Yopougon',
    latitude: 5.3393, longitude: -4.0823, manager_name: 'Ibrahim Coulibaly', manager_phone: '0709080706', shop_type: 'KIOSQUE',
    verifie: true, operateurs: ['OM', 'WAVE'], photo: [[214, 196, 160], [240, 130, 30], [29, 195, 240]],
  },
  {
    cle: 'cocody-angre', master: 'cocody', name: 'Point Cash Angré', address: 'Angré 8e tranche', commune: 'Cocody',
    latitude: 5.3985, longitude: -3.9862, manager_name: 'Christelle Yao', manager_phone: '0707070707', shop_type: 'BOUTIQUE',
    verifie: true, operateurs: ['OM', 'MTN', 'MOOV'], photo: [[240, 232, 220], [0, 73, 44], [217, 192, 138]],
  },
  {
    cle: 'cocody-riviera2', master: 'cocody', name: 'Boutique Riviera 2', address: 'Carrefour Riviera 2', commune: 'Cocody',
    latitude: 5.3614, longitude: -3.97, manager_name: "Serge N'Guessan", manager_phone: '0505050505', shop_type: 'BOUTIQUE',
    verifie: true, operateurs: ['WAVE', 'MTN'], photo: [[230, 236, 240], [120, 60, 150], [29, 195, 240]],
  },
  {
    cle: 'cocody-danga', master: 'cocody', name: 'Cabine Danga', address: 'Rue des Jardins', commune: 'Cocody',
    latitude: 5.3405, longitude: -4.0034, manager_name: 'Mariam Touré', manager_phone: '0101010101', shop_type: 'CABINE',
    verifie: false, operateurs: ['OM'], photo: null,
  },
  {
    cle: 'abobo-gare', master: 'cocody', name: 'Ets Abobo Gare', address: "Gare routière d'Abobo", commune: 'Abobo',
    latitude: 5.4207, longitude: -4.016, manager_name: 'Moussa Sanogo', manager_phone: '0708070807', shop_type: 'SUPERETTE',
    verifie: true, operateurs: ['OM', 'MOOV', 'CASH'], photo: [[226, 214, 196], [0, 102, 179], [255, 121, 0]],
  },
  {
    cle: 'koumassi-remblais', master: 'cocody', name: 'Supérette Remblais', address: 'Quartier Remblais', commune: 'Koumassi',
    latitude: 5.2976, longitude: -3.9468, manager_name: 'Aïcha Bakayoko', manager_phone: '0102020202', shop_type: 'SUPERETTE',
    verifie: false, operateurs: ['MTN', 'MOOV'], photo: [[238, 224, 200], [180, 30, 60], [255, 203, 5]],
  },
];

/** Where the complete demo courier serves, has asked to serve, and was turned down. */
export const adhesionsDemo: readonly { coursier: string; pdv: string; status: string; rejection_reason?: string }[] = [
  { coursier: 'complet', pdv: 'plateau-commerce', status: 'approved' },
  { coursier: 'complet', pdv: 'adjame-liberte', status: 'approved' },
  { coursier: 'complet', pdv: 'treichville-arras', status: 'approved' },
  { coursier: 'complet', pdv: 'marcory-zone4', status: 'approved' },
  { coursier: 'complet', pdv: 'yopougon-siporex', status: 'approved' },
  { coursier: 'complet', pdv: 'cocody-angre', status: 'approved' },
  { coursier: 'complet', pdv: 'cocody-riviera2', status: 'approved' },
  { coursier: 'complet', pdv: 'cocody-danga', status: 'pending' },
  { coursier: 'complet', pdv: 'koumassi-remblais', status: 'rejected', rejection_reason: 'Nous avons déjà assez de coursiers.' },
];
