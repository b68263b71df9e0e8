import type { ObjetJson } from '../../../foundation/ObjetJson';

/** A collection run as the service sends it, with only the required keys unless told otherwise. */
export function jsonCourse(ajouts: ObjetJson = {}): ObjetJson {
  return {
    id: 'c-1',
    status: 'ACCEPTED',
    amount_due: 25000,
    pdv: { id: 'p-1', name: 'Boutique Awa' },
    master: { id: 'm-1' },
    ...ajouts,
  };
}
