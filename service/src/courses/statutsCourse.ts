/** The status groups that the engine's rules are written with. */
export const statutsCourse = {
  /** Offered, not accepted yet. */
  proposee: 'PENDING',
  /** On the way to the sale point: the responsibility code is still to come. */
  avantRemise: ['ACCEPTED', 'VERIFIED'],
  /** The run is in the courier's hands and not over: he is on a mission. */
  enCours: ['ACCEPTED', 'VERIFIED', 'HANDED_OVER', 'DEPOSITING', 'CLOSURE_REQUESTED', 'UV_RETURN'],
  /** The cash of these runs is in the courier's bag. */
  enSacoche: ['HANDED_OVER', 'DEPOSITING'],
  terminees: ['COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED'],
} as const;

const LIBELLES: Record<string, string> = {
  PENDING: 'encore proposée',
  ACCEPTED: 'acceptée et pas encore encaissée',
  VERIFIED: 'acceptée et pas encore encaissée',
  HANDED_OVER: 'déjà encaissée au PDV',
  DEPOSITING: 'en cours de dépôt chez le Master',
  CLOSURE_REQUESTED: 'en attente de clôture par le Master',
  UV_RETURN: "en retour d'UV",
  COMPLETED: 'clôturée',
  FAILED: 'signalée en échec',
  CANCELLED: 'annulée',
  EXPIRED: 'expirée',
};

/** The French words for where a run stands, for the refusals. */
export function libelleStatutCourse(statut: string): string {
  return LIBELLES[statut] ?? 'dans un état inconnu';
}
