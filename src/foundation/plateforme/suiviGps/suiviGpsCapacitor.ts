import { BackgroundGeolocation } from '@capgo/background-geolocation';
import type { FixPosition } from '../localisation/FixPosition';
import type { SuiviGps } from './SuiviGps';
import { laisserPasser, signalerEchec } from '../../journal/journalEchecs';

let notificationDemandee = false;

/**
 * Android 13 hides a foreground service's notification until the courier allows notifications;
 * tracking works without it, so the request is made once and its answer does not matter.
 */
async function demanderNotificationUneFois(): Promise<void> {
  if (notificationDemandee) return;
  notificationDemandee = true;
  try {
    const etat = await BackgroundGeolocation.checkPermissions();
    if (etat.notification !== undefined && etat.notification !== 'granted' && etat.notification !== 'denied') {
      await BackgroundGeolocation.requestPermissions({ permissions: ['notification'] });
    }
  } catch (erreur) {
    // Older systems have no such permission.
    signalerEchec('gps: permission de notification', erreur);
  }
}

export const suiviGpsCapacitor: SuiviGps = {
  async ouvrir(reglages, surFix, surErreur) {
    await demanderNotificationUneFois();
    // A watcher left by a previous page load (the native service outlives a WebView reload) would refuse a new start.
    await BackgroundGeolocation.stop().catch(laisserPasser('gps: arrêt d’un suivi laissé par un rechargement'));
    await BackgroundGeolocation.start(
      {
        backgroundTitle: reglages.titreNotification,
        backgroundMessage: reglages.texteNotification,
        // The location permission has been checked by the caller, who decides when to ask.
        requestPermissions: false,
        stale: false,
        distanceFilter: reglages.filtreDistanceM,
        minIntervalMs: reglages.intervalleMs,
      },
      (position, erreur) => {
        if (erreur !== undefined && erreur !== null) {
          surErreur(erreur);
          return;
        }
        if (position === undefined) return;
        const fix: FixPosition = {
          latitude: position.latitude,
          longitude: position.longitude,
          precision: position.accuracy,
          horodatage: position.time ?? Date.now(),
        };
        surFix(fix);
      },
    );
    return {
      async annuler() {
        await BackgroundGeolocation.stop().catch(laisserPasser('gps: arrêt du suivi'));
      },
    };
  },
};
