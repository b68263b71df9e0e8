import type { FixPosition } from './FixPosition';
import type { Localisation, PermissionLocalisation } from './Localisation';

/** A phone whose location settings the test sets; it counts the permission requests. */
export class LocalisationFactice implements Localisation {
  active = true;
  permission: PermissionLocalisation = 'accordee';
  /** What the courier answers when the system asks; it becomes the permission. */
  reponseDemande: PermissionLocalisation = 'accordee';
  demandes = 0;
  /** The next one-shot fix; none plays a fix that does not come in time. */
  position: FixPosition | null = { latitude: 5.3167, longitude: -4.0333, precision: 12, horodatage: Date.UTC(2024, 2, 5, 14, 7, 9) };
  /** Makes every call fail, as a location service in trouble. */
  echouer = false;
  /** Holds the one-shot fix back until it settles, as a phone slow to find itself. */
  attente: Promise<unknown> | null = null;

  async serviceActive(): Promise<boolean> {
    this.#verifier();
    return this.active;
  }

  async lirePermission(): Promise<PermissionLocalisation> {
    this.#verifier();
    return this.permission;
  }

  async demanderPermission(): Promise<PermissionLocalisation> {
    this.#verifier();
    this.demandes += 1;
    this.permission = this.reponseDemande;
    return this.permission;
  }

  async positionPonctuelle(): Promise<FixPosition> {
    this.#verifier();
    await this.attente;
    if (this.position === null) throw new Error('aucune position dans le délai');
    return this.position;
  }

  #verifier(): void {
    if (this.echouer) throw new Error('service de localisation indisponible');
  }
}
