import { useCallback, useEffect, useRef, useState } from 'react';
import type { Approvisionnement } from '../enregistrements/Approvisionnement';
import type { MissionMaster } from '../enregistrements/MissionMaster';
import { chargerProgression, enregistrerProgression, oublierRecu, type ProgressionGardee } from '../services/progressionLocale';

interface Listes {
  /** Ids of the runs in the missions' stops, of every run of the missions, of the supplies in hand. */
  readonly arrets: ReadonlySet<string>;
  readonly courses: ReadonlySet<string>;
  readonly miennes: ReadonlySet<string>;
}

function garder<T>(ensemble: ReadonlySet<T>, present: (valeur: T) => boolean): ReadonlySet<T> {
  const gardes = [...ensemble].filter(present);
  return gardes.length === ensemble.size ? ensemble : new Set(gardes);
}

/** The progress reduced to the runs still listed: a run that left its list loses its marks. */
function elaguee(progression: ProgressionGardee, listes: Listes | null): ProgressionGardee {
  if (listes === null) return progression;
  const codes = [...progression.codesSaisis].filter(([id]) => listes.courses.has(id));
  return {
    coursesDemarrees: garder(progression.coursesDemarrees, (id) => listes.arrets.has(id)),
    approsDemarres: garder(progression.approsDemarres, (id) => listes.miennes.has(id)),
    codesSaisis: codes.length === progression.codesSaisis.size ? progression.codesSaisis : new Map(codes),
    coursesContinuees: garder(progression.coursesContinuees, (id) => listes.courses.has(id)),
  };
}

/**
 * The runs tab's marks on its cards ("Démarrer" pressed, the code accepted, "CONTINUER" taken), kept on the phone per
 * run id, so that a reload or a restart of the application takes the courier back where he was.
 */
export function useProgressionLocale() {
  const [progression, setProgression] = useState<ProgressionGardee>(() => ({
    coursesDemarrees: new Set(),
    approsDemarres: new Set(),
    codesSaisis: new Map(),
    coursesContinuees: new Set(),
  }));
  const [chargee, setChargee] = useState(false);
  const listes = useRef<Listes | null>(null);
  const approsEcrits = useRef<ReadonlySet<string>>(new Set());

  useEffect(() => {
    let vivant = true;
    void chargerProgression().then((gardee) => {
      if (!vivant) return;
      approsEcrits.current = gardee.approsDemarres;
      // Marks made before the stored ones were read are kept with them.
      setProgression((avant) =>
        elaguee(
          {
            coursesDemarrees: new Set([...gardee.coursesDemarrees, ...avant.coursesDemarrees]),
            approsDemarres: new Set([...gardee.approsDemarres, ...avant.approsDemarres]),
            codesSaisis: new Map([...gardee.codesSaisis, ...avant.codesSaisis]),
            coursesContinuees: new Set([...gardee.coursesContinuees, ...avant.coursesContinuees]),
          },
          listes.current,
        ),
      );
      setChargee(true);
    });
    return () => {
      vivant = false;
    };
  }, []);

  useEffect(() => {
    if (!chargee) return;
    enregistrerProgression(progression);
    for (const id of approsEcrits.current) if (!progression.approsDemarres.has(id)) oublierRecu(id);
    approsEcrits.current = progression.approsDemarres;
  }, [chargee, progression]);

  const demarrerCourse = useCallback(
    (id: string) => setProgression((p) => ({ ...p, coursesDemarrees: new Set(p.coursesDemarrees).add(id) })),
    [],
  );
  const demarrerAppro = useCallback((id: string) => setProgression((p) => ({ ...p, approsDemarres: new Set(p.approsDemarres).add(id) })), []);
  const noterCode = useCallback((id: string, code: string) => setProgression((p) => ({ ...p, codesSaisis: new Map(p.codesSaisis).set(id, code) })), []);
  const continuerCourse = useCallback(
    (id: string) => setProgression((p) => (p.coursesContinuees.has(id) ? p : { ...p, coursesContinuees: new Set(p.coursesContinuees).add(id) })),
    [],
  );

  /** After each refresh that read the lists: the marks of runs no longer listed go. */
  const elaguer = useCallback((missions: readonly MissionMaster[], miennes: readonly Approvisionnement[]) => {
    const arrets = new Set(missions.flatMap((m) => m.arrets.map((c) => c.id)));
    listes.current = {
      arrets,
      courses: new Set([...arrets, ...missions.flatMap((m) => m.autres.map((c) => c.id))]),
      miennes: new Set(miennes.map((a) => a.id)),
    };
    setProgression((p) => {
      const nouvelle = elaguee(p, listes.current);
      const inchangee =
        nouvelle.coursesDemarrees === p.coursesDemarrees &&
        nouvelle.approsDemarres === p.approsDemarres &&
        nouvelle.codesSaisis === p.codesSaisis &&
        nouvelle.coursesContinuees === p.coursesContinuees;
      return inchangee ? p : nouvelle;
    });
  }, []);

  return { ...progression, demarrerCourse, demarrerAppro, noterCode, continuerCourse, elaguer };
}
