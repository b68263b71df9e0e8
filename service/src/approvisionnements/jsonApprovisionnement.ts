import type { LigneApprovisionnement } from './LigneApprovisionnement.ts';

/** Until the Master hands the cash over, the account to credit stays his: the courier learns it once funded. */
const COMPTE_CACHE = ['PENDING', 'ACCEPTED'];

/**
 * A supply run in the shape that the application reads ("Approvisionnement").
 * The logo is used by the application as it is, so it goes out as an absolute
 * address on `origine`, the service's own.
 */
export function jsonApprovisionnement(ligne: LigneApprovisionnement, origine: string): Record<string, unknown> {
  const cache = COMPTE_CACHE.includes(ligne.status);
  return {
    id: String(ligne.id),
    status: ligne.status,
    amount: ligne.amount,
    master: { id: String(ligne.master_id), name: ligne.master_name },
    account: {
      phone_number: cache ? '' : ligne.account_phone,
      operator_account_id: cache ? null : ligne.operator_account_id,
      operator: {
        id: String(ligne.operator_id),
        name: ligne.operator_name,
        code: ligne.operator_code,
        logo: ligne.operator_logo_path === null ? '' : origine + ligne.operator_logo_path,
      },
    },
    expires_at: ligne.expires_at,
    accepted_at: ligne.accepted_at,
    funded_at: ligne.funded_at,
    closed_at: ligne.closed_at,
    receipt_submitted: ligne.receipt_path !== null,
  };
}
