import type { SuiviGps } from './SuiviGps';

/**
 * The browser has no background service and no interval setting: it reports positions as they
 * change, for as long as the page is open.
 */
export const suiviGpsNavigateur: SuiviGps = {
  async ouvrir(_reglages, surFix, surErreur) {
    if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
      throw new Error('géolocalisation indisponible');
    }
    const id = navigator.geolocation.watchPosition(
      (position) =>
        surFix({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          precision: position.coords.accuracy,
          horodatage: position.timestamp,
        }),
      (erreur) => surErreur(erreur),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return {
      async annuler() {
        navigator.geolocation.clearWatch(id);
      },
    };
  },
};
