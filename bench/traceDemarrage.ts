/**
 * A trace of the phone-profile signed-in start, to see where the time goes between the first byte
 * and the first run card: the application built for the demo, a stand-in with 200 runs behind a
 * proxy that holds every API exchange 150 ms, the files at once, CPU slowed down 4 times, a cold
 * cache. Chromium's own tracing (the Performance panel's categories, with the JS sampler) is
 * written to TRACE (default /tmp/trace-demarrage.json, opens in the Performance panel), and a
 * summary is printed: every request with when it was asked for and answered, the main thread's
 * tasks over 8 ms with what they were, its busy time by kind, and the hottest functions.
 *
 * Run: npx node bench/traceDemarrage.ts (PAGE=nue traces the bare page instead; DOSSIER=… reuses a build;
 * MESURES=n only measures n starts untraced, and prints their median).
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { cheminChromium } from '../e2e/outils/cheminChromium.ts';
import { precompresser } from '../scripts/precompresser.ts';
import { apiDistante, demarrerService, ouvrirSession } from './outils/demarrageBanc.ts';

/**
 * Resolved from this module's own address, so the script can be started from any working
 * directory.
 */
const racine = new URL('..', import.meta.url).pathname;
const SORTIE = process.env.TRACE ?? '/tmp/trace-demarrage.json';
const NUE = process.env.PAGE === 'nue';
/**
 * The localStorage key under which each start finds its session already in place.
 */
const CLE_SESSION = 'zimrelo.session_livreur';

/** Events that only wrap the work under them. */
const ENVELOPPES = new Set(['ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'Receive mojo message', 'SimpleWatcher::OnHandleReady', 'RunMicrotasks', 'v8.callFunction', 'ThreadPool_RunTask']);

type Json = Record<string, unknown>;
/**
 * One entry of Chromium's trace. `ts` and `dur` are in microseconds, and `ph` is the phase: 'X'
 * marks a complete event, which carries its own duration.
 */
interface Evenement {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Json & { data?: Json };
}

const temporaire = await mkdtemp(join(tmpdir(), 'trace-demarrage-'));
/**
 * A folder given through DOSSIER is used as it is: nothing is built into it, and the clean-up only
 * removes `temporaire`.
 */
const dossier = process.env.DOSSIER ?? join(temporaire, NUE ? 'nue' : 'demo');
let enfant: ChildProcess | undefined;
/**
 * Starts as a no-op, and `enfant` as undefined, so the `finally` block can run its clean-up even
 * when the build or the service fails before they are set.
 */
let fermer = () => {};
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  if (process.env.DOSSIER === undefined) {
    if (NUE) {
      await build({
        root: join(racine, 'bench/pageNue'),
        configFile: false,
        logLevel: 'silent',
        plugins: [react(), precompresser()],
        build: { outDir: dossier, emptyOutDir: true, target: 'es2022' },
      });
    } else {
      // MINIFIER=0 keeps the functions' names, for reading the sampler (a little slower to parse).
      await build({ root: racine, mode: 'demo', logLevel: 'silent', build: { outDir: dossier, emptyOutDir: true, ...(process.env.MINIFIER === '0' ? { minify: false } : {}) } });
    }
  }
  const service = await demarrerService(dossier, join(temporaire, 'donnees'), 200);
  // Kept before the next awaits, so the service is stopped even if opening the session or the
  // proxy fails.
  enfant = service.processus;
  const session = await ouvrirSession(service.adresse);
  const distante = await apiDistante(service.adresse, 150);
  fermer = distante.fermer;

  // Makes one start in a new browser context, which is what keeps the cache cold from one measure
  // to the next, and returns the instant of the first card in milliseconds since the navigation.
  // With `trace` it also writes the recording and prints its summary.
  const demarrage = async (trace: boolean): Promise<number> => {
    const contexte = await navigateur.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    // Init scripts run before the page's own, so the application finds the session on its very
    // first read. The key and text are passed as an argument because the function is serialised
    // and cannot see this module's variables.
    await contexte.addInitScript(([cle, texte]) => localStorage.setItem(cle, texte), [CLE_SESSION, JSON.stringify(session)] as const);
    await contexte.addInitScript(() => {
      const fenetre = window as unknown as { __carte?: number };
      // Watches the whole document, since the body does not exist yet at this point. It
      // disconnects at the first card, so both marks are set once: one when the card enters the
      // DOM, one in the next animation frame. The frame's timestamp counts from the page's time
      // origin, which lets the summary place it on the trace's clock.
      new MutationObserver((_m, observateur) => {
        if (document.querySelector('[data-testid^="course-"]') === null) return;
        observateur.disconnect();
        performance.mark('premiere-carte-dom');
        requestAnimationFrame((instant) => {
          fenetre.__carte = instant;
          performance.mark('premiere-carte');
        });
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    // Set before `goto`, so the slowdown covers the whole start, parsing of the first scripts
    // included.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Tracing has to begin before the navigation: `resumer` looks for its `navigationStart` event
    // and throws without it.
    if (trace) await navigateur.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'v8',
        'blink.user_timing',
        'loading',
        'toplevel',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    await page.goto(distante.adresse);
    // `__carte` is undefined, hence falsy, until the frame callback sets it. The 50 ms polling
    // only delays when the value is noticed, not the value itself.
    const carte = (await (await page.waitForFunction(() => (window as unknown as { __carte?: number }).__carte, undefined, { polling: 50, timeout: 60_000 })).jsonValue()) as number;
    if (!trace) {
      await contexte.close();
      return carte;
    }
    // Records a little past the card for whoever opens the trace; the printed figures for tasks
    // and functions stop at the card.
    await page.waitForTimeout(300);
    const tampon = await navigateur.stopTracing();
    await writeFile(SORTIE, tampon);
    await contexte.close();
    resumer(JSON.parse(tampon.toString('utf8')) as { traceEvents: Evenement[] }, carte, distante.adresse);
    return carte;
  };
  // MESURES=n: n starts without tracing (the sampler slows the page down), their median.
  const mesures = Number(process.env.MESURES ?? 0);
  if (mesures > 0) {
    const instants: number[] = [];
    for (let i = 0; i < mesures; i++) instants.push(await demarrage(false));
    instants.sort((a, b) => a - b);
    // With an even count this takes the upper of the two middle values: for 4 starts, index 2, the
    // third smallest.
    console.log(`première carte : médiane ${instants[Math.floor(mesures / 2)]!.toFixed(0)} ms (${instants.map((v) => v.toFixed(0)).join(', ')})`);
  } else await demarrage(true);
} finally {
  fermer();
  await navigateur.close();
  enfant?.kill();
  // Comes last because the service, stopped just above, keeps its data in this folder.
  await rm(temporaire, { recursive: true, force: true });
}

/**
 * Reads the trace in four passes, all on the same clock: requests, long tasks, busy time by kind,
 * then sampler self time. `carte` is in milliseconds after the navigation and `adresse` is the
 * proxy's, used both to find the right navigation and to shorten the URLs.
 */
function resumer({ traceEvents: evenements }: { traceEvents: Evenement[] }, carte: number, adresse: string): void {
  // A trace can hold the navigations of other documents, such as the blank page a tab starts on,
  // so the one wanted is recognised by its address.
  const origine = evenements.find(
    (e) => e.name === 'navigationStart' && typeof e.args?.data?.documentLoaderURL === 'string' && (e.args.data.documentLoaderURL as string).startsWith(adresse),
  );
  if (origine === undefined) throw new Error('navigationStart introuvable');
  const t0 = origine.ts;
  // From trace microseconds to whole milliseconds after the navigation: with `t0` at 1 000 000, an
  // event at 1 250 000 prints as 250, padded to five characters.
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
  const court = (url: string | undefined) => (url ?? '').replace(adresse, '').replace(/\?.*/, '');
  console.log(`première carte (image) à ${carte.toFixed(0)} ms\n\nRequêtes (demandée → réponse → fin, ms depuis la navigation)`);
  const requetes = new Map<string, { url: string; envoi: number; reponse?: number; fin?: number; priorite?: string }>();
  for (const e of evenements) {
    const d = e.args?.data;
    if (d === undefined || typeof d.requestId !== 'string') continue;
    // Only the first send of an id is kept, so a redirect, which reuses the id, does not move the
    // time the request was asked for.
    if (e.name === 'ResourceSendRequest' && !requetes.has(d.requestId)) requetes.set(d.requestId, { url: d.url as string, envoi: e.ts, priorite: d.priority as string });
    const r = requetes.get(d.requestId);
    // An answer whose send was not recorded has no row to complete, so it is left out.
    if (r === undefined) continue;
    if (e.name === 'ResourceReceiveResponse') r.reponse = e.ts;
    if (e.name === 'ResourceFinish') r.fin = e.ts;
  }
  for (const r of [...requetes.values()].sort((a, b) => a.envoi - b.envoi)) {
    console.log(`  ${ms(r.envoi)} → ${r.reponse ? ms(r.reponse) : '    ?'} → ${r.fin ? ms(r.fin) : '    ?'}  ${(r.priorite ?? '').padEnd(8)} ${court(r.url)}`);
  }
  // The renderer's main thread.
  const principal = evenements.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && evenements.some((x) => x.pid === e.pid && x.name === 'navigationStart' && x === origine));
  // Without a named thread, the thread that emitted `navigationStart` is taken instead.
  const fil = principal === undefined ? (e: Evenement) => e.pid === origine.pid && e.tid === origine.tid : (e: Evenement) => e.pid === principal.pid && e.tid === principal.tid;
  // Milliseconds back to microseconds, to compare with `ts`.
  const fin = t0 + carte * 1000;
  // A task belongs to the window by its start: one that begins just before the card counts for its
  // full duration, even the part that runs after it.
  const taches = evenements.filter((e) => fil(e) && e.ph === 'X' && e.name === 'RunTask' && e.ts >= t0 && e.ts <= fin);
  const enfants = evenements.filter((e) => fil(e) && e.ph === 'X' && e.name !== 'RunTask' && e.ts >= t0 && e.ts <= fin && (e.dur ?? 0) > 0);
  const occupe = taches.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000;
  console.log(`\nFil principal jusqu’à la première carte : ${occupe.toFixed(0)} ms occupé sur ${carte.toFixed(0)} ms\nTâches de plus de 8 ms (début, durée, ce qu’elles font)`);
  const libelle = (e: Evenement): string => {
    const d = e.args?.data ?? {};
    // `stackTrace` is not always text, hence the second `typeof` test before the value is
    // shortened as a URL.
    const url = (d.url ?? d.stackTrace ?? '') as string;
    return `${e.name}${typeof d.functionName === 'string' && d.functionName ? ` ${d.functionName}` : ''}${typeof url === 'string' && url ? ` ${court(url)}` : ''}`;
  };
  for (const t of taches.filter((t) => (t.dur ?? 0) > 8000)) {
    // Keeps events lying wholly inside the task and longer than 2 ms, the first six in trace order
    // rather than the longest six. They may nest, so their durations can add up to more than the
    // task's.
    const dedans = enfants
      .filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 2000)
      .slice(0, 6)
      .map((e) => `${libelle(e)} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(`  ${ms(t.ts)} ${(((t.dur ?? 0) / 1000).toFixed(0) + ' ms').padStart(7)}  ${dedans.join(' | ')}`);
  }
  // Busy time by kind of top-level work (the outermost event under each task).
  const parType = new Map<string, number>();
  for (const t of taches) {
    const haut = enfants.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    for (const e of haut) {
      if (ENVELOPPES.has(e.name)) continue;
      // Skips an event held inside a longer one that is not a wrapper, so that nested time is not
      // counted twice: an `EvaluateScript` of 20 ms around a `FunctionCall` of 5 ms adds 20 to the
      // first and nothing to the second. The length test is strict, so two events with the same
      // bounds do not cancel each other out.
      if (haut.some((p) => !ENVELOPPES.has(p.name) && p !== e && p.ts <= e.ts && p.ts + (p.dur ?? 0) >= e.ts + (e.dur ?? 0) && (p.dur ?? 0) > (e.dur ?? 0))) continue;
      parType.set(e.name, (parType.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  console.log('\nPar genre (événements du plus haut niveau)');
  for (const [nom, duree] of [...parType].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`  ${duree.toFixed(0).padStart(6)} ms  ${nom}`);
  // The JS sampler: self time by function, up to the first card.
  const noeuds = new Map<number, { nom: string; url: string }>();
  const propre = new Map<string, number>();
  let instant = 0;
  for (const e of evenements) {
    if (e.name === 'Profile') instant = (e.args?.data?.startTime as number | undefined) ?? instant;
    if (e.name !== 'ProfileChunk' || e.pid !== origine.pid) continue;
    const profil = e.args?.data?.cpuProfile as { nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[] } | undefined;
    for (const n of profil?.nodes ?? []) noeuds.set(n.id, { nom: `${n.callFrame.functionName || '(anonyme)'}:${n.callFrame.lineNumber}`, url: court(n.callFrame.url) });
    const deltas = (e.args?.data?.timeDeltas as number[] | undefined) ?? [];
    (profil?.samples ?? []).forEach((id, i) => {
      // Samples carry no time of their own, only the gap since the previous one. The clock
      // therefore moves forward before any early return; skipping the addition for an ignored
      // sample would shift all that follow.
      instant += deltas[i] ?? 0;
      if (instant > fin || instant < t0) return;
      const n = noeuds.get(id);
      if (n === undefined || n.nom.startsWith('(idle)') || n.nom.startsWith('(program)')) return;
      const cle = `${n.nom} ${n.url}`;
      // A sample is charged the time until the next one, or its own gap when it is the last of its
      // chunk. With gaps of 100, 250 and 150 µs, the three samples get 0.25, 0.15 and 0.15 ms.
      propre.set(cle, (propre.get(cle) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
    });
  }
  console.log('\nFonctions, temps propre (échantillons)');
  for (const [nom, duree] of [...propre].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${duree.toFixed(0).padStart(6)} ms  ${nom}`);
  console.log(`\nTrace : ${SORTIE}`);
}
