/** Times are kept and sent as UTC ISO 8601 texts with milliseconds, which also sort as texts. */
export function horodatage(millisecondes: number = Date.now()): string {
  return new Date(millisecondes).toISOString();
}
