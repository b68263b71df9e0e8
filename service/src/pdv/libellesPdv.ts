/**
 * The kinds of premises and the roles of sale points in the network, with the labels the
 * application shows. A premises label may go on after a comma: the filter chips show only its
 * first part, the sale point's sheet the whole of it.
 */
export const typesLocal: readonly { code: string; label: string }[] = [
  { code: 'BOUTIQUE', label: 'Boutique, magasin en dur' },
  { code: 'KIOSQUE', label: 'Kiosque, abri sur la rue' },
  { code: 'CABINE', label: 'Cabine, table ou parasol' },
  { code: 'SUPERETTE', label: 'Supérette, alimentation générale' },
];

export const rolesPdv: readonly { code: string; label: string }[] = [
  { code: 'PDV', label: 'Point de vente' },
  { code: 'TRADER', label: 'Relay' },
  { code: 'MASTER', label: 'Master' },
];
