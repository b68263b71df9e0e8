import type { FixPosition } from './FixPosition';
import type { Localisation, PermissionLocalisation } from './Localisation';
import { signalerEchec } from '../../journal/journalEchecs';

const DELAI_MS = 6_000;

function geolocalisation(): Geolocation {
  if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
    throw new Error('géolocalisation indisponible');
  }
  return navigator.geolocation;
}

function fixUnique(options: PositionOptions): Promise<FixPosition> {
  return new Promise((resoudre, rejeter) => {
    geolocalisation().getCurrentPosition(
      (position) =>
        resoudre({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          precision: position.coords.accuracy,
          horodatage: position.timestamp,
        }),
      (erreur) => rejeter(erreur),
      options,
    );
  });
}

async function etatPermission(): Promise<PermissionLocalisation | null> {
  if (typeof navigator === 'undefined' || navigator.permissions === undefined) return null;
  const statut = await navigator.permissions.query({ name: 'geolocation' });
  if (statut.state === 'granted') return 'accordee';
  // A browser that has been told no does not ask again by itself.
  return statut.state === 'denied' ? 'refuseeDefinitivement' : 'refusee';
}

export const localisationNavigateur: Localisation = {
  async serviceActive() {
    return typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
  },
  async lirePermission() {
    // Without the Permissions API the only way to know is to ask, which the caller does next.
    return (await etatPermission()) ?? 'refusee';
  },
  async demanderPermission() {
    try {
      await fixUnique({ enableHighAccuracy: false, timeout: DELAI_MS, maximumAge: Infinity });
      return 'accordee';
    } catch (erreur) {
      const connu = await etatPermission().catch((e: unknown) => {
        signalerEchec('localisation: état de la permission', e);
        return null;
      });
      if (connu !== null) return connu;
      const refus = typeof GeolocationPositionError !== 'undefined' && erreur instanceof GeolocationPositionError
        && erreur.code === GeolocationPositionError.PERMISSION_DENIED;
      // Any other failure (no fix in time) happened after the permission was given.
      return refus ? 'refuseeDefinitivement' : 'accordee';
    }
  },
  positionPonctuelle() {
    // A fix of the last few seconds is as good as a new one, and the browser answers it at once
    // while tracking is watching the position.
    return fixUnique({ enableHighAccuracy: false, timeout: DELAI_MS, maximumAge: 5_000 });
  },
};
