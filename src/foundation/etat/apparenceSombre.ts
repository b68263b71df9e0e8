import { Magasin } from './Magasin';

/** Whether the signed-in screens use their dark colours. Written by the root application only. */
export const apparenceSombre = new Magasin<boolean>(false);
