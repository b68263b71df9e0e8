// Our Java, compiled with the JDK against small stubs of the Android and Capacitor classes it uses
// (android/verification/souches), then run on a bench that plays the phone (EssaiNatif).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID, CAPACITOR, executer, fichiers, type Execution } from './outils';

const SOURCES = join(ANDROID, 'app/src/main/java');
const SOUCHES = join(ANDROID, 'verification/souches');
const ESSAIS = join(ANDROID, 'verification/essais');
const java = (dossier: string) => fichiers(dossier).filter((f) => f.endsWith('.java')).map((f) => join(dossier, f));

let classes: string;
let banc: string;
let compilation: Execution;

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'java-android-'));
  banc = mkdtempSync(join(tmpdir(), 'banc-android-'));
  compilation = executer('javac', ['--release', '17', '-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', classes,
    ...java(SOURCES), ...java(SOUCHES), ...java(ESSAIS)], ANDROID);
}, 60_000);

afterAll(() => {
  for (const dossier of [classes, banc]) if (dossier) rmSync(dossier, { recursive: true, force: true });
});

describe('native code', () => {
  it('compiles without a warning', () => {
    expect(compilation.code, compilation.sortie).toBe(0);
  });

  it('answers and refuses as the self-update expects, on the bench', () => {
    const essai = executer('java', ['-cp', classes, 'ci.zimrelo.coursier.EssaiNatif'], banc);
    expect(essai.code, essai.sortie).toBe(0);
  });

  it('reaches the platform only through classes that the stubs stand for, never the bench', () => {
    const importes = java(SOURCES).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/^import (?:static )?([\w.]+);/gm)].map((m) => m[1]));
    expect(importes.filter((i) => !/^(android|androidx|com\.getcapacitor|java)\./.test(i))).toEqual([]);
  });

  // The JDK compiles against Java 17's library, but a phone at the package's lowest Android runs
  // an older one: these are the JDK calls within easy reach that it lacks, and a call to one of
  // them is an error that ends the application there.
  it('calls no Java library API that the oldest supported Android lacks', () => {
    const minimum = Number(readFileSync(join(ANDROID, 'variables.gradle'), 'utf8').match(/minSdkVersion = (\d+)/)?.[1]);
    expect(minimum).toBeGreaterThan(0);
    const recentes: [RegExp, number][] = [
      [/\.toPath\(\)/, 26],
      [/\bjava\.nio\.file\b/, 26],
      [/\bjava\.time\b/, 26],
      [/\bjava\.util\.Base64\b/, 26],
      [/\bString\.join\(/, 26],
      [/\b(?:List|Set|Map)\.of\(/, 30],
    ];
    const appels = java(SOURCES).flatMap((fichier) => readFileSync(fichier, 'utf8').split('\n')
      .flatMap((ligne, numero) => recentes.filter(([motif, niveau]) => niveau > minimum && motif.test(ligne))
        .map(([motif, niveau]) => `${fichier.slice(SOURCES.length + 1)}:${numero + 1} ${motif.source} (Android API ${niveau})`)));
    expect(appels).toEqual([]);
  });

  it('stubs Capacitor with the signatures of its own sources', () => {
    const declaration = /^\s*(?:(?:public|protected)\s[^=;{]*\([^)]*\)|[\w<>[\]]+ \w+\(\)(?: default [^;]+)?;)/;
    const ecarts = fichiers(join(SOUCHES, 'com/getcapacitor')).flatMap((fichier) => {
      const reelle = readFileSync(join(CAPACITOR, 'java/com/getcapacitor', fichier), 'utf8');
      return readFileSync(join(SOUCHES, 'com/getcapacitor', fichier), 'utf8').split('\n')
        .map((ligne) => ligne.match(declaration)?.[0].trim())
        .filter((d): d is string => d !== undefined && !reelle.includes(d))
        .map((d) => `${fichier} : ${d}`);
    });
    expect(ecarts).toEqual([]);
  });
});
