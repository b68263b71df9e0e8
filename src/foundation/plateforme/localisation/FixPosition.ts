/** One position reported by the phone's location service. */
export interface FixPosition {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly precision: number;
  /** When the fix was taken (not when it arrived), in milliseconds since the epoch; may carry a fraction. */
  readonly horodatage: number;
}
