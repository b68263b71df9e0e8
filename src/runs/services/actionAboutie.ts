import type { ApiException } from '../../foundation/ApiException';
import { avecSession } from '../../foundation/session/avecSession';
import { TypeErreurApi } from '../../foundation/TypeErreurApi';
import { ServiceApprovisionnements } from './ServiceApprovisionnements';
import { ServiceCoursier } from './ServiceCoursier';
import { signalerEchec } from '../../foundation/journal/journalEchecs';

/** Where a run stands on the service: its status and whether it is among its mission's stops. */
export interface EtatRelu {
  readonly statut: string;
  readonly arret: boolean;
}

/**
 * A failure that says nothing of the action itself (no network, time-out, the service failing):
 * the service may well have done it before the answer was lost.
 */
export function issueIncertaine(erreur: ApiException): boolean {
  return erreur.typeErreur === TypeErreurApi.reseau || erreur.typeErreur === TypeErreurApi.serveur;
}

/** The collection run as the service now lists it, or null when it lists it no more. */
export async function relireCourse(id: string): Promise<EtatRelu | null> {
  const missions = await avecSession((s) => ServiceCoursier.lireMissions(s, null, null));
  for (const mission of missions) {
    const arret = mission.arrets.find((course) => course.id === id);
    if (arret !== undefined) return { statut: arret.statut, arret: true };
    const autre = mission.autres.find((course) => course.id === id);
    if (autre !== undefined) return { statut: autre.statut, arret: false };
  }
  return null;
}

/** The supply run as the service now lists it among the courier's, or null. */
export async function relireAppro(id: string): Promise<EtatRelu | null> {
  const { miennes } = await avecSession((s) => ServiceApprovisionnements.lireApprovisionnements(s));
  const appro = miennes.find((a) => a.id === id);
  return appro === undefined ? null : { statut: appro.statut, arret: false };
}

/**
 * After an action that failed without a verdict, reads the run again: true when what the service
 * now shows is the action done, so that the courier is not told it failed. A conflict (409) is read
 * again too: a first try whose answer was lost has moved the run on, and the same action sent again
 * finds it past that step. Any failure of that reading leaves the first failure standing.
 */
export async function actionAboutie(
  erreur: ApiException,
  relire: () => Promise<EtatRelu | null>,
  faite: (etat: EtatRelu | null) => boolean,
): Promise<boolean> {
  if (!issueIncertaine(erreur) && erreur.statut !== 409) return false;
  try {
    return faite(await relire());
  } catch (erreur) {
    signalerEchec('courses: relecture après une action incertaine', erreur);
    return false;
  }
}
