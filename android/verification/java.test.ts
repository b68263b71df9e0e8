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
let compilation: Execution;

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'java-android-'));
  compilation = executer('javac', ['--release', '17', '-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', classes,
    ...java(SOURCES), ...java(SOUCHES), ...java(ESSAIS)], ANDROID);
}, 60_000);

afterAll(() => {
  if (classes) rmSync(classes, { recursive: true, force: true });
});

describe('native code', () => {
  it('compiles without a warning', () => {
    expect(compilation.code, compilation.sortie).toBe(0);
  });

  it('answers and refuses as the self-update expects, on the bench', () => {
    const essai = executer('java', ['-cp', classes, 'ci.zimrelo.coursier.EssaiNatif'], ANDROID);
    expect(essai.code, essai.sortie).toBe(0);
  });

  it('reaches the platform only through classes that the stubs stand for, never the bench', () => {
    const importes = java(SOURCES).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/^import (?:static )?([\w.]+);/gm)].map((m) => m[1]));
    expect(importes.filter((i) => !/^(android|androidx|com\.getcapacitor|java)\./.test(i))).toEqual([]);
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
