/**
 * A service answer that does not have the shape the application relies on. It is a fault of the
 * exchange, not a refusal by the service, so it is deliberately not an `ApiException`: screens,
 * which catch only that type, stop their action without a message and keep what they showed.
 */
export class ErreurDecodage extends Error {
  /** Where the value was looked for, e.g. "MissionMaster.stops[2].pdv". */
  readonly enregistrement: string;
  /** The JSON key (or list position) that was missing or of the wrong type. */
  readonly cle: string;

  constructor(enregistrement: string, cle: string, probleme: string) {
    super(`${enregistrement} : « ${cle} » ${probleme}`);
    this.name = 'ErreurDecodage';
    this.enregistrement = enregistrement;
    this.cle = cle;
  }
}
