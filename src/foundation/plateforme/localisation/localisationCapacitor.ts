import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Localisation, PermissionLocalisation } from './Localisation';

function traduire(etat: PermissionState): PermissionLocalisation {
  if (etat === 'granted') return 'accordee';
  // "prompt" and "prompt-with-rationale": the system will still show its request.
  return etat === 'denied' ? 'refuseeDefinitivement' : 'refusee';
}

export const localisationCapacitor: Localisation = {
  async serviceActive() {
    // The plugin refuses to read the permission while location is switched off, and says so in no other way.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async lirePermission() {
    return traduire((await Geolocation.checkPermissions()).location);
  },
  async demanderPermission() {
    return traduire((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async positionPonctuelle() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 6_000, maximumAge: 0 });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      precision: position.coords.accuracy,
      horodatage: position.timestamp,
    };
  },
};
