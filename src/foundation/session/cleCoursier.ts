import { sessionCourante } from '../etat/sessionCourante';
import type { Session } from './Session';

/**
 * A short name of the signed-in courier, for the work in progress that the phone keeps for him
 * alone (his unsent positions, his runs' progress): his phone number, else his id; none when the
 * session tells neither.
 */
export function cleCoursier(session: Session | null = sessionCourante.valeur): string | null {
  const { phone_number: telephone, id } = session?.client ?? {};
  if (typeof telephone === 'string' && /^\d{6,15}$/.test(telephone)) return telephone;
  if ((typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(id))) {
    return `id-${String(id).toLowerCase()}`;
  }
  return null;
}
