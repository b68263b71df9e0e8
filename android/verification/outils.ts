// Helpers of the Android checks, which read the native project as files: there is no Android SDK here.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';

export const RACINE = fileURLToPath(new URL('../../', import.meta.url));
export const ANDROID = join(RACINE, 'android');
export const APPLICATION = join(ANDROID, 'app/src/main');
export const RESSOURCES = join(APPLICATION, 'res');
export const CAPACITOR = join(RACINE, 'node_modules/@capacitor/android/capacitor/src/main');

const analyseur = new new Window().DOMParser();

/** An XML file of the project; a malformed one fails the check that reads it. */
export function lireXml(chemin: string): Document {
  const document = analyseur.parseFromString(readFileSync(chemin, 'utf8'), 'application/xml') as unknown as Document;
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`XML illisible : ${chemin}`);
  return document;
}

export function elements(racine: Document | Element, nom: string): Element[] {
  return [...racine.getElementsByTagName(nom)];
}

export function attribut(element: Element | undefined, nom: string): string | null {
  return element?.getAttribute(nom) ?? null;
}

export function version(): string {
  return (JSON.parse(readFileSync(join(RACINE, 'package.json'), 'utf8')) as { version: string }).version;
}

/** Every file under a folder, as paths relative to it. */
export function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((entree) => entree.isFile())
    .map((entree) => join(entree.parentPath, entree.name).slice(dossier.length + 1));
}

export interface Execution {
  code: number | null;
  sortie: string;
}

/** Runs a program to its end; `node` children run on the project's own Node, as the npm scripts do. */
export function executer(programme: string, arguments_: string[], dossier: string): Execution {
  const resultat = spawnSync(programme, arguments_, {
    cwd: dossier,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', PATH: `${dirname(process.execPath)}:${process.env.PATH ?? ''}` },
  });
  if (resultat.error) throw resultat.error;
  return { code: resultat.status, sortie: `${resultat.stdout}${resultat.stderr}` };
}
