/*
 * Runs the real command-line entry point in a child process and judges it by its exit code and
 * printed text. Each case hands its settings to demarrer, whose promise resolves when the process
 * exits, either on its own or because the printed API line made the helper stop it. The cases
 * share one temporary data folder, removed after the last of them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-principal-'));
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

/** Starts the service from the command line with only these settings; gives what it printed once it stopped or listened. */
function demarrer(reglages: Record<string, string>): Promise<{ code: number | null; sortie: string }> {
  // Built afresh instead of inherited, so a ZIMRELO_ variable set in the developer's shell cannot
  // change a case. Port 0 lets the system pick a free port, and reglages is spread last so a case
  // can override these values.
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', ZIMRELO_DONNEES: dossier, PORT: '0', ...reglages };
  const processus = spawn(process.execPath, [join(import.meta.dirname, 'principal.ts')], { env });
  let sortie = '';
  return new Promise((resoudre) => {
    const lire = (morceau: Buffer) => {
      sortie += morceau.toString();
      // Listening: enough said, it is stopped here.
      if (sortie.includes('API :')) processus.kill('SIGTERM');
    };
    processus.stdout.on('data', lire);
    processus.stderr.on('data', lire);
    processus.on('exit', (code) => resoudre({ code, sortie }));
  });
}

describe('starting from the command line', () => {
  it('starts in production unless told otherwise, and refuses to without a secret', async () => {
    const { code, sortie } = await demarrer({});
    expect(code).toBe(1);
    expect(sortie).toContain('ZIMRELO_SECRET');
  }, 30_000);

  it('in production, names no console nor demo, which only exist in dev', async () => {
    const { sortie } = await demarrer({ ZIMRELO_SECRET: 'x'.repeat(40) });
    expect(sortie).toContain('Service Zimrelo (production)');
    expect(sortie).not.toContain('/console/');
    expect(sortie).not.toContain('0700000001');
  }, 30_000);

  it('starts the demo when told "dev"', async () => {
    const { sortie } = await demarrer({ ZIMRELO_MODE: 'dev' });
    expect(sortie).toContain('Service Zimrelo (dev)');
    expect(sortie).toContain('0700000001');
    expect(sortie).toContain('/console/');
  }, 30_000);
});
