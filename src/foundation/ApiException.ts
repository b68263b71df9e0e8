import { TypeErreurApi } from './TypeErreurApi';

export const MESSAGE_DELAI = 'Le serveur met trop de temps à répondre. Réessayez.';
export const MESSAGE_RESEAU = 'Connexion impossible. Vérifiez votre accès à internet.';
export const MESSAGE_SESSION_ABSENTE = 'Votre session a expiré. Reconnectez-vous.';
export const MESSAGE_DEFAUT_4XX = 'Une erreur est survenue. Réessayez.';
export const MESSAGE_DEFAUT_5XX = 'Le serveur est momentanément indisponible. Réessayez dans un instant.';

export interface ChampsApiException {
  readonly code: string;
  readonly message: string;
  readonly statut?: number | null;
  /** Field name to one text, in the order the service sent them. */
  readonly champs?: Readonly<Record<string, string>>;
  readonly essaisRestants?: number | null;
  /** What failed underneath (the network's error, the time limit), for the failure journal. */
  readonly cause?: unknown;
}

/** The one failure type of every exchange with the service. */
export class ApiException extends Error {
  readonly code: string;
  readonly statut: number | null;
  readonly champs: Readonly<Record<string, string>>;
  readonly essaisRestants: number | null;

  constructor(champs: ChampsApiException) {
    super(champs.message, champs.cause === undefined ? undefined : { cause: champs.cause });
    this.name = 'ApiException';
    this.code = champs.code;
    this.statut = champs.statut ?? null;
    this.champs = Object.freeze({ ...(champs.champs ?? {}) });
    this.essaisRestants = champs.essaisRestants ?? null;
  }

  get typeErreur(): TypeErreurApi {
    if (this.code === 'NETWORK_ERROR' || this.code === 'NETWORK_TIMEOUT') return TypeErreurApi.reseau;
    if (this.statut !== null && this.statut >= 500) return TypeErreurApi.serveur;
    if (this.statut === 401 || this.statut === 403) return TypeErreurApi.session;
    if (this.code.startsWith('SESSION_')) return TypeErreurApi.session;
    if (Object.keys(this.champs).length > 0 || this.statut === 400 || this.statut === 422) return TypeErreurApi.validation;
    return TypeErreurApi.autre;
  }

  /** The text a screen shows; the sign-in and PIN screens join the field errors with a space instead. */
  messageAffichable(separateur = '\n'): string {
    const valeurs = Object.values(this.champs);
    return valeurs.length > 0 ? valeurs.join(separateur) : this.message;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statut ?? 'null'}): ${this.message}`;
  }

  static sessionAbsente(): ApiException {
    return new ApiException({ code: 'SESSION_MISSING', message: MESSAGE_SESSION_ABSENTE });
  }
}

/**
 * For a `catch` that handles the failures of an exchange (shown, or deliberately dropped): anything
 * else is a fault of ours and goes on up. After it, the caught value is known to be an `ApiException`.
 */
export function relancerSaufApi(erreur: unknown): asserts erreur is ApiException {
  if (!(erreur instanceof ApiException)) throw erreur;
}
