/**
 * What position tracking costs on the wire and in requests.
 *
 * 1. Bytes per point (request line, headers and body) for batches of 1, 10 and 120 points, as
 *    `ClientApi` sends them, counted on the socket of a local server.
 * 2. Requests per fix over a simulated 30 minutes (one fix every 5 s) with a network that loses
 *    30 % of the sends (seeded), against the floor of a network that loses none.
 *
 * Run: npx node bench/positions.ts. Prints figures, never fails on a slow machine.
 */
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as creerVite } from 'vite';
import type * as ModuleApiException from '../src/foundation/ApiException';
import type * as ModuleClientApi from '../src/foundation/ClientApi';
import type * as ModuleSessionCourante from '../src/foundation/etat/sessionCourante';
import type { FixPosition } from '../src/foundation/plateforme/localisation/FixPosition';
import type * as ModuleSession from '../src/foundation/session/Session';
import type * as ModuleCorps from '../src/tracking/corpsPositions';
import type { PointPosition } from '../src/tracking/PointPosition';
import type * as ModuleSuivi from '../src/tracking/SuiviPosition';

const racine = new URL('..', import.meta.url).pathname;
const UA_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 14; SM-A155F Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

/** Small seeded generator (mulberry32), so that every run draws the same network. */
function aleatoire(graine: number): () => number {
  // The shift turns any seed into an unsigned 32-bit integer, the whole state of the generator.
  // Each call to `aleatoire` has its own state, so two generators never disturb each other's
  // sequence.
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 included to 1 excluded. `simuler` relies on this:
    // with a loss of 0, `tirer() < perte` is never true.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fixes as a phone reports them: full doubles for the position, a float widened to double for accuracy. */
function trajet(nombre: number, graine = 7): FixPosition[] {
  const tirer = aleatoire(graine);
  const depart = Date.UTC(2024, 2, 5, 14, 0, 0);
  // Each fix uses four draws, in the order of the properties, so reordering them changes the data.
  // With the same seed, a trip of 10 begins with the very point of a trip of 1. The jitter stays
  // under one second of a 5-second step, so timestamps always increase: fix 1 falls 5,000 to 5,999
  // ms after the start.
  return Array.from({ length: nombre }, (_, i) => ({
    latitude: 5.3 + tirer() * 0.1,
    longitude: -4.05 + tirer() * 0.1,
    precision: Math.fround(3 + tirer() * 20),
    horodatage: depart + i * 5_000 + Math.floor(tirer() * 1_000),
  }));
}

/** An access token of the service's own form: an HS256 JWT naming the courier and his session. */
function jetonAcces(): string {
  const b64 = (texte: string) => Buffer.from(texte).toString('base64url');
  const maintenant = Math.floor(Date.now() / 1000);
  const corps = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify({ sub: '1042', sid: 311, iat: maintenant, exp: maintenant + 900 }))}`;
  // The signature covers header and payload, joined by a dot. The local server never checks it,
  // but it counts in the size of the Authorization header: 32 digest bytes become 43 base64url
  // characters.
  return `${corps}.${createHmac('sha256', 'banc-positions').update(corps).digest('base64url')}`;
}

/**
 * Vite serves nothing here: it only compiles the application's TypeScript modules for
 * `ssrLoadModule`. The project's own config is not read, and no hot-reload socket is opened.
 */
const vite = await creerVite({
  root: racine,
  configFile: false,
  mode: 'bench',
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});

try {
  // The type imports at the top vanish at run time, so the values must come from here. One Vite
  // instance keeps one copy of each module: the client installed and the session set below are
  // those seen by any other module loaded through it.
  const charger = <T>(chemin: string) => vite.ssrLoadModule(chemin) as Promise<T>;
  const { ClientApi, installerClientApi } = await charger<typeof ModuleClientApi>('/src/foundation/ClientApi.ts');
  const { ApiException } = await charger<typeof ModuleApiException>('/src/foundation/ApiException.ts');
  const { sessionCourante } = await charger<typeof ModuleSessionCourante>('/src/foundation/etat/sessionCourante.ts');
  const { creerSession } = await charger<typeof ModuleSession>('/src/foundation/session/Session.ts');
  const { corpsPositions } = await charger<typeof ModuleCorps>('/src/tracking/corpsPositions.ts');
  const { SuiviPosition } = await charger<typeof ModuleSuivi>('/src/tracking/SuiviPosition.ts');
  const { envoyerPositions } = await charger<typeof import('../src/tracking/envoyerPositions')>('/src/tracking/envoyerPositions.ts');

  // ---- 1. Bytes on the wire per point -------------------------------------------------------
  // HTTP/1.1 keeps header names as sent, so the request line and headers are rebuilt exactly.
  let derniere = { entetes: 0, corps: 0 };
  const serveur = createServer((req, res) => {
    // Gives the browser a page on the server's own origin, so its later relative `fetch` needs no
    // CORS preflight. Returning early also keeps a page or icon request from overwriting
    // `derniere`.
    if (req.method !== 'POST') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>banc</title>');
      return;
    }
    let corps = 0;
    req.on('data', (m: Buffer) => (corps += m.length));
    req.on('end', () => {
      let entetes = Buffer.byteLength(`${req.method} ${req.url} HTTP/${req.httpVersion}\r\n\r\n`);
      // `rawHeaders` alternates names and values, hence the step of 2. Each header adds four bytes
      // for the colon, the space and the line end: `Accept: application/json` counts 6 + 2 + 16 +
      // 2 = 26.
      for (let i = 0; i < req.rawHeaders.length; i += 2) entetes += Buffer.byteLength(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}\r\n`);
      // Stored before the answer goes out, so a sender that has its answer can read its own
      // figures. There is a single slot: requests must follow one another, never overlap.
      derniere = { entetes, corps };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"data":{"accepted":1}}');
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can give only once the server
  // listens.
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  const origine = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
  installerClientApi(new ClientApi({ adresseBase: `${origine}/api` }));
  const jeton = jetonAcces();
  sessionCourante.valeur = creerSession(jeton, 'r'.repeat(64));

  const TAILLES = [1, 10, 120];
  const parNode: (typeof derniere)[] = [];
  for (const taille of TAILLES) {
    await envoyerPositions(trajet(taille) as PointPosition[]);
    parNode.push(derniere);
  }

  // The same requests from a browser engine, which adds its own headers (User-Agent, Origin, sec-*).
  let parChromium: (typeof derniere)[] | null = null;
  let sansChromium = '';
  // The browser part is optional: if the package or the executable cannot be loaded, `parChromium`
  // stays null, and the first line of the error is printed in place of the table.
  try {
    const { chromium } = await import('playwright-core');
    const { cheminChromium } = await import('../e2e/outils/cheminChromium.ts');
    const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await navigateur.newPage({ userAgent: UA_WEBVIEW, locale: 'fr-FR' });
      await page.goto(`${origine}/`);
      parChromium = [];
      for (const taille of TAILLES) {
        const corps = JSON.stringify(corpsPositions(trajet(taille) as PointPosition[]));
        // The headers ClientApi sets on a JSON write.
        await page.evaluate(
          async ({ corps, jeton }) => {
            await fetch('/api/client/courier/positions/', {
              method: 'POST',
              headers: { Accept: 'application/json', 'Accept-Language': 'fr', Authorization: `Bearer ${jeton}`, 'Content-Type': 'application/json; charset=utf-8' },
              body: corps,
            });
          },
          { corps, jeton },
        );
        parChromium.push(derniere);
      }
    } finally {
      await navigateur.close();
    }
  } catch (erreur) {
    sansChromium = erreur instanceof Error ? erreur.message.split('\n')[0] : String(erreur);
  }
  // `close()` completes only when every connection has ended, so sockets kept alive by the fetches
  // are cut first.
  serveur.closeAllConnections();
  serveur.close();

  // The last two columns divide by the batch size: 400 header bytes and a 900-byte body for 10
  // points print 130.0 and 90.0.
  const ligne = (taille: number, { entetes, corps }: typeof derniere) =>
    `  ${String(taille).padStart(4)} ${String(corps).padStart(7)} ${String(entetes).padStart(9)} ${String(entetes + corps).padStart(7)} ${((entetes + corps) / taille).toFixed(1).padStart(13)} ${(corps / taille).toFixed(1).padStart(11)}`;
  console.log('Octets par point, POST /client/courier/positions/ (ligne de requête + en-têtes + corps)');
  console.log('   lot   corps  en-têtes   total  octets/point  corps/point');
  console.log('  fetch de Node (ClientApi tel quel)');
  TAILLES.forEach((taille, i) => console.log(ligne(taille, parNode[i])));
  if (parChromium !== null) {
    console.log('  Chromium, en-têtes d\'une WebView Android (User-Agent, Origin, sec-*)');
    TAILLES.forEach((taille, i) => console.log(ligne(taille, (parChromium as (typeof derniere)[])[i])));
  } else {
    console.log(`  (Chromium non mesuré : ${sansChromium})`);
  }
  // The header size of the one-point request, from the browser when it was measured, stands for
  // every simulated request. Only the digits of the content length would vary with the batch.
  const entetesParRequete = (parChromium ?? parNode)[0].entetes;

  // ---- 2. Requests per fix over 30 simulated minutes ----------------------------------------
  interface Evenement {
    t: number;
    ordre: number;
    action: () => void;
  }
  const DUREE_MS = 30 * 60_000;
  const INTERVALLE_MS = 5_000;
  const LATENCE_MS = 400;

  async function simuler(titre: string, perte: number, delaiEchecMs: number) {
    let maintenant = 0;
    let ordre = 0;
    const file: Evenement[] = [];
    // Time is simulated: an action is queued at the current virtual time plus its delay. `ordre`
    // settles ties, so events due at the same instant run in the order they were queued.
    const planifier = (delai: number, action: () => void) => {
      file.push({ t: maintenant + delai, ordre: ordre++, action });
      file.sort((a, b) => a.t - b.t || a.ordre - b.ordre);
    };
    // The seed is the same for every scenario and one draw is used per request, so the nth request
    // meets the same fate in both 30 % runs.
    const tirer = aleatoire(30);
    // Keyed by the point object itself, with the virtual time of its fix. Delivery is recognised
    // by identity, so the tracker has to send the same objects it exposes in `pointsEnAttente`.
    const enregistres = new Map<PointPosition, number>();
    const delais: number[] = [];
    let requetes = 0;
    let octets = 0;
    let plusGrosLot = 0;
    let pointsPortes = 0;
    let attenteMax = 0;
    let surFix: (fix: FixPosition) => void = () => undefined;

    const suivi = new SuiviPosition({
      verifierPermission: async () => true,
      ouvrirFlux: async (rappel) => {
        surFix = rappel;
        return { annuler: async () => undefined };
      },
      envoyer: (lot) =>
        new Promise<void>((resoudre, rejeter) => {
          // Counted at each attempt, lost ones included, so a point sent twice weighs twice in the
          // points and bytes carried.
          requetes += 1;
          plusGrosLot = Math.max(plusGrosLot, lot.length);
          pointsPortes += lot.length;
          octets += entetesParRequete + Buffer.byteLength(JSON.stringify(corpsPositions(lot)));
          if (tirer() < perte) {
            planifier(delaiEchecMs, () => rejeter(new ApiException({ code: 'NETWORK_TIMEOUT', message: 'délai' })));
            return;
          }
          // The clock has moved on when this runs: a point fixed at 5,000 ms and sent at once is
          // recorded at 5,400, a delay of 400 ms. Deleting it afterwards keeps a second delivery
          // from being counted.
          planifier(LATENCE_MS, () => {
            for (const point of lot) {
              const depuis = enregistres.get(point);
              if (depuis !== undefined) delais.push(maintenant - depuis);
              enregistres.delete(point);
            }
            resoudre();
          });
        }),
    });
    // Has to come before the first fix: until `ouvrirFlux` has run, `surFix` is an empty function
    // that drops what it receives.
    await suivi.definirMissionEnCours(true);

    const fixes = trajet(DUREE_MS / INTERVALLE_MS);
    fixes.forEach((fix, i) =>
      file.push({
        t: i * INTERVALLE_MS,
        ordre: ordre++,
        action: () => {
          surFix(fix);
          // Read right after `surFix`, because the last waiting point is taken to be the one just
          // made from this fix. This needs the tracker to queue it synchronously.
          const enAttente = suivi.pointsEnAttente;
          enregistres.set(enAttente[enAttente.length - 1], maintenant);
          attenteMax = Math.max(attenteMax, enAttente.length);
        },
      }),
    );
    file.sort((a, b) => a.t - b.t || a.ordre - b.ordre);

    while (file.length > 0) {
      const suivant = file.shift() as Evenement;
      // The clock jumps straight to the next event. It never goes back, since the queue is sorted
      // and delays are never negative.
      maintenant = suivant.t;
      suivant.action();
      // Lets the promise chains started by this event settle before the clock moves.
      await new Promise((r) => setImmediate(r));
    }

    delais.sort((a, b) => a - b);
    // Needs the ascending sort above. With 360 deliveries, 0.95 reads index 342; with none, the
    // index is -1 and the result falls back to 0.
    const quantile = (q: number) => delais[Math.min(delais.length - 1, Math.floor(q * delais.length))] ?? 0;
    const livres = delais.length;
    console.log(
      [
        `  ${titre.padEnd(38)}`,
        String(requetes).padStart(8),
        (requetes / fixes.length).toFixed(2).padStart(9),
        (pointsPortes / requetes).toFixed(2).padStart(8),
        String(plusGrosLot).padStart(6),
        `${livres}/${fixes.length}`.padStart(8),
        String(attenteMax).padStart(8),
        `${(quantile(0.5) / 1000).toFixed(1)} / ${(quantile(0.95) / 1000).toFixed(1)} / ${((delais[delais.length - 1] ?? 0) / 1000).toFixed(1)}`.padStart(19),
        (octets / 1024).toFixed(1).padStart(8),
      ].join(' '),
    );
    // Stopped after the row is printed, so nothing done while stopping enters its figures.
    await suivi.arreter();
  }

  console.log('');
  console.log(`Requêtes par position : 30 min simulées, une position toutes les 5 s (${DUREE_MS / INTERVALLE_MS}), réponse en ${LATENCE_MS} ms, tirage fixe`);
  console.log(
    [
      `  ${'réseau'.padEnd(38)}`,
      'requêtes'.padStart(8),
      'req./pos.'.padStart(9),
      'pts/req.'.padStart(8),
      'max/lot'.padStart(6),
      'livrés'.padStart(8),
      'attente'.padStart(8),
      'délai méd/p95/max s'.padStart(19),
      'Kio émis'.padStart(8),
    ].join(' '),
  );
  await simuler('sans perte (plancher)', 0, 0);
  await simuler('30 % perdus, constatés au délai de 30 s', 0.3, 30_000);
  await simuler('30 % perdus, constatés en 1 s', 0.3, 1_000);
  console.log("  (livrés : reçus par le service dans les 30 min ; les points encore en attente à la fin partent à l'envoi suivant)");
} catch (erreur) {
  // A benchmark reports; it does not gate anything.
  console.log(`Banc interrompu : ${erreur instanceof Error ? erreur.message : String(erreur)}`);
} finally {
  await vite.close();
}
