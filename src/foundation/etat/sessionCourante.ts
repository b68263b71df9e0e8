import type { Session } from '../session/Session';
import { Magasin } from './Magasin';

/** The signed-in courier's session, or none. Replaced wholesale. */
export const sessionCourante = new Magasin<Session | null>(null);
