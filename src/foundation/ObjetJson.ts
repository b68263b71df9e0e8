/** A JSON object as decoded from the service: keys to any JSON value, not yet checked. */
export type ObjetJson = Record<string, unknown>;

export function estObjetJson(valeur: unknown): valeur is ObjetJson {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);
}
