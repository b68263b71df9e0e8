import type { ObjetJson } from '../../../foundation/ObjetJson';

/** A supply run as the service sends it, with only the required keys unless told otherwise. */
export function jsonApprovisionnement(ajouts: ObjetJson = {}): ObjetJson {
  return {
    id: 's-1',
    status: 'ACCEPTED',
    amount: 150000,
    master: { id: 'm-1', name: 'Master Treichville' },
    account: { phone_number: '0708091011', operator: { name: 'Orange Money', code: 'OM' } },
    ...ajouts,
  };
}
