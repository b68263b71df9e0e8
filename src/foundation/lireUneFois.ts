const lectures = new WeakMap<object, Map<unknown, unknown>>();

/**
 * What `lire` makes of an answer of the service, worked out once per answer object: an answer
 * that came back unchanged is the same object (`ClientApi`), so its records are the same ones too,
 * and the screens that compare them by identity draw nothing again.
 */
export function lireUneFois<R extends object, T>(reponse: R, lire: (reponse: R) => T): T {
  let parLecture = lectures.get(reponse);
  if (parLecture === undefined) {
    parLecture = new Map();
    lectures.set(reponse, parLecture);
  }
  if (parLecture.has(lire)) return parLecture.get(lire) as T;
  const lu = lire(reponse);
  parLecture.set(lire, lu);
  return lu;
}
