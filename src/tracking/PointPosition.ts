/** One recorded fix, waiting to be sent. Points are told apart by identity, never by value. */
export interface PointPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly precision: number;
  /** Time of the fix as the location service gave it, in milliseconds since the epoch; may carry a fraction. */
  readonly horodatage: number;
}
