import { plateforme } from '../../foundation/plateforme/plateforme';
import { laisserPasser, signalerEchec } from '../../foundation/journal/journalEchecs';
import { cleCoursier } from '../../foundation/session/cleCoursier';
import { cleEntree } from '../../foundation/session/entreesCoursier';

/**
 * What the courier did on his cards that only the phone knows: "Démarrer" pressed, the codes
 * accepted, the runs whose cash he carries on with "CONTINUER" (the run stays "HANDED_OVER").
 */
export interface ProgressionGardee {
  readonly coursesDemarrees: ReadonlySet<string>;
  readonly approsDemarres: ReadonlySet<string>;
  readonly codesSaisis: ReadonlyMap<string, string>;
  readonly coursesContinuees: ReadonlySet<string>;
}

/** A receipt picked for a supply run, not sent yet or sent and kept on the card. */
export interface RecuGarde {
  readonly contenu: Uint8Array;
  readonly nom: string;
}

const VIDE: ProgressionGardee = { coursesDemarrees: new Set(), approsDemarres: new Set(), codesSaisis: new Map(), coursesContinuees: new Set() };

let file: Promise<unknown> = Promise.resolve();

/** One operation at a time, in the order asked, so that the progress written last is the one kept. */
function enFile<T>(operation: () => Promise<T>): Promise<T> {
  const resultat = file.then(operation);
  // The caller hears of its own failure; the queue goes on.
  file = resultat.then(
    () => undefined,
    () => undefined,
  );
  return resultat;
}

const cleProgression = (coursier: string) => cleEntree('courses', coursier);
/** Run ids are the service's texts: written in hexadecimal, they make safe keys. */
const cleRecu = (coursier: string, idAppro: string) =>
  cleEntree('recu', coursier, Array.from(new TextEncoder().encode(idAppro.slice(0, 40)), (o) => o.toString(16).padStart(2, '0')).join(''));

/** A write queued for a courier who has signed out meanwhile is not made: his entries have been erased. */
const toujoursConnecte = (coursier: string) => cleCoursier() === coursier;

function textes(valeur: unknown): string[] {
  return Array.isArray(valeur) ? valeur.filter((v): v is string => typeof v === 'string') : [];
}

/** The signed-in courier's progress as the phone kept it; nothing when there is none or it cannot be read. */
export async function chargerProgression(): Promise<ProgressionGardee> {
  const coursier = cleCoursier();
  if (coursier === null) return VIDE;
  try {
    const texte = await enFile(() => plateforme().stockagePrive.lireTexte(cleProgression(coursier)));
    if (texte === null) return VIDE;
    const json = JSON.parse(texte) as Record<string, unknown>;
    const codes = typeof json.codes === 'object' && json.codes !== null ? Object.entries(json.codes) : [];
    return {
      coursesDemarrees: new Set(textes(json.courses)),
      approsDemarres: new Set(textes(json.appros)),
      codesSaisis: new Map(codes.filter((e): e is [string, string] => typeof e[1] === 'string')),
      coursesContinuees: new Set(textes(json.continuees)),
    };
  } catch (erreur) {
    signalerEchec('courses: lecture de la progression', erreur);
    return VIDE;
  }
}

/** Keeps the progress for the signed-in courier; a failure of the storage loses only this write. */
export function enregistrerProgression(progression: ProgressionGardee): void {
  const coursier = cleCoursier();
  if (coursier === null) return;
  const texte = JSON.stringify({
    courses: [...progression.coursesDemarrees],
    appros: [...progression.approsDemarres],
    codes: Object.fromEntries(progression.codesSaisis),
    continuees: [...progression.coursesContinuees],
  });
  void enFile(async () => {
    if (toujoursConnecte(coursier)) await plateforme().stockagePrive.ecrireTexte(cleProgression(coursier), texte);
  }).catch(laisserPasser('courses: enregistrement de la progression'));
}

export async function lireRecuGarde(idAppro: string): Promise<RecuGarde | null> {
  const coursier = cleCoursier();
  if (coursier === null) return null;
  const cle = cleRecu(coursier, idAppro);
  try {
    const [contenu, nom] = await enFile(() => Promise.all([plateforme().stockagePrive.lireOctets(cle), plateforme().stockagePrive.lireTexte(`${cle}.nom`)]));
    return contenu === null || nom === null ? null : { contenu, nom };
  } catch (erreur) {
    signalerEchec('courses: lecture d’un reçu', erreur);
    return null;
  }
}

export function garderRecu(idAppro: string, recu: RecuGarde): void {
  const coursier = cleCoursier();
  if (coursier === null) return;
  const cle = cleRecu(coursier, idAppro);
  const stockage = plateforme().stockagePrive;
  void enFile(async () => {
    if (!toujoursConnecte(coursier)) return;
    await stockage.ecrireOctets(cle, recu.contenu);
    await stockage.ecrireTexte(`${cle}.nom`, recu.nom);
  }).catch(laisserPasser('courses: enregistrement d’un reçu'));
}

/** The supply run left the courier's list: its receipt goes with it. */
export function oublierRecu(idAppro: string): void {
  const coursier = cleCoursier();
  if (coursier === null) return;
  const cle = cleRecu(coursier, idAppro);
  const stockage = plateforme().stockagePrive;
  void enFile(async () => {
    await stockage.effacer(`${cle}.nom`);
    await stockage.effacer(cle);
  }).catch(laisserPasser('courses: effacement d’un reçu'));
}
