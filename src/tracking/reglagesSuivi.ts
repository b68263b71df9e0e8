import type { ReglagesSuiviGps } from '../foundation/plateforme/suiviGps/SuiviGps';

/** One fix about every 5 s wherever the courier is, with the notification that keeps it going. */
export const reglagesSuivi: ReglagesSuiviGps = Object.freeze({
  intervalleMs: 5_000,
  filtreDistanceM: 0,
  titreNotification: 'zimRelo suit votre course',
  texteNotification: "Votre position est partagée jusqu'à la fin de la mission.",
});
