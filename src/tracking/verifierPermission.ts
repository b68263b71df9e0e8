import type { Localisation } from '../foundation/plateforme/localisation/Localisation';
import { plateforme } from '../foundation/plateforme/plateforme';
import { signalerEchec } from '../foundation/journal/journalEchecs';

/**
 * Whether positions may be recorded now: location switched on and the permission given. A
 * permission refused but still askable is asked for, so the request comes back at each refresh
 * while a mission is in progress; any failure counts as not granted.
 */
export async function verifierPermission(source?: Localisation): Promise<boolean> {
  try {
    const localisation = source ?? plateforme().localisation;
    if (!(await localisation.serviceActive())) return false;
    let permission = await localisation.lirePermission();
    if (permission === 'refusee') permission = await localisation.demanderPermission();
    return permission === 'accordee';
  } catch (erreur) {
    signalerEchec('suivi: vérification de la permission', erreur);
    return false;
  }
}
