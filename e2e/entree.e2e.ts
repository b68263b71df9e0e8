import { afterEach, describe, expect, it } from 'vitest';
import { animationsA } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';

/**
 * The entrances are played by the browser, so they are checked there: every animation of the
 * page is paused and moved to the same instant t of the 2.3 s clock, and what is drawn is compared
 * with the formulas of the motion, worked out here on their own. The route is painted by a worker
 * on its own clock, which no pause reaches: these checks have the page paint it instead (the same
 * painting, on the animations' clock), and one check looks at what the worker painted.
 */
const DUREE = 2300;

/** A CSS cubic Bézier timing curve, solved by bisection. */
function bezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let bas = 0;
    let haut = 1;
    for (let i = 0; i < 60; i++) {
      const milieu = (bas + haut) / 2;
      if (coord(x1, x2, milieu) < x) bas = milieu;
      else haut = milieu;
    }
    return coord(y1, y2, (bas + haut) / 2);
  };
}
const easeInOutCubic = bezier(0.645, 0.045, 0.355, 1);
const easeOutCubic = bezier(0.215, 0.61, 0.355, 1);
const easeInOut = bezier(0.42, 0, 0.58, 1);
const borner = (v: number) => Math.min(1, Math.max(0, v));

/** The route of the logo over a band of width w, finely sampled, and the point at a distance along it. */
function route(w: number) {
  const cubiques = [
    [[-20, 110], [0.18 * w, 130], [0.22 * w, 8], [0.42 * w, 22]],
    [[0.42 * w, 22], [0.5 * w, 28], [0.4 * w, 72], [w / 2, 62]],
  ];
  const points: [number, number][] = [];
  for (const [p0, p1, p2, p3] of cubiques) {
    for (let i = 0; i <= 4000; i++) {
      const s = i / 4000;
      const u = 1 - s;
      const f = (k: 0 | 1) => u ** 3 * p0![k]! + 3 * u * u * s * p1![k]! + 3 * u * s * s * p2![k]! + s ** 3 * p3![k]!;
      points.push([f(0), f(1)]);
    }
  }
  const cumuls = [0];
  for (let i = 1; i < points.length; i++) cumuls.push(cumuls[i - 1]! + Math.hypot(points[i]![0] - points[i - 1]![0], points[i]![1] - points[i - 1]![1]));
  const longueur = cumuls.at(-1)!;
  return {
    longueur,
    pointA(d: number): [number, number] {
      const i = Math.max(1, cumuls.findIndex((c) => c >= d));
      const k = (d - cumuls[i - 1]!) / (cumuls[i]! - cumuls[i - 1]! || 1);
      return [points[i - 1]![0] + (points[i]![0] - points[i - 1]![0]) * k, points[i - 1]![1] + (points[i]![1] - points[i - 1]![1]) * k];
    },
  };
}

interface Releve {
  largeur: number;
  centre: [number, number];
  rotation: number;
  opaciteVoyageur: number;
  opaciteImage: number;
  opaciteTrace: number;
  opacitePose: number;
  elevationPose: number;
  blocs: { opacite: number; decalage: number }[];
  voile: number | null;
  legende: { opacite: number; decalage: number } | null;
}

/** Pauses every animation of the page at t and reads what is drawn. */
async function releverA(banc: Banc, t: number): Promise<Releve> {
  return banc.page.evaluate(async (instant) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = instant;
    }
    await new Promise((fini) => requestAnimationFrame(() => requestAnimationFrame(fini)));
    const matrice = (element: Element | null) => new DOMMatrix(element === null ? 'none' : getComputedStyle(element).transform);
    const opacite = (element: Element | null) => (element === null ? Number.NaN : Number(getComputedStyle(element).opacity));
    const bande = document.querySelector('.logo-anime')!.getBoundingClientRect();
    const voyageur = document.querySelector('.logo-anime__voyageur');
    const image = voyageur?.querySelector('img')?.getBoundingClientRect();
    const pose = document.querySelector('.logo-anime__pose');
    const voile = document.querySelector('[data-testid="voile-demarrage"]');
    const legende = voile?.lastElementChild ?? null;
    const m = matrice(voyageur);
    return {
      largeur: bande.width,
      centre: image === undefined ? [Number.NaN, Number.NaN] : [image.x + image.width / 2 - bande.x, image.y + image.height / 2 - bande.y],
      rotation: Math.atan2(m.b, m.a),
      opaciteVoyageur: opacite(voyageur),
      opaciteImage: opacite(voyageur?.querySelector('img') ?? null),
      opaciteTrace: opacite(document.querySelector('.logo-anime__peinture')),
      opacitePose: opacite(pose),
      elevationPose: matrice(pose?.querySelector('.logo-flottant') ?? null).f,
      blocs: ['.ecran-accueil__titre', '.ecran-accueil__image', '.ecran-accueil__boutons'].map((selecteur) => {
        const bloc = document.querySelector(selecteur);
        return { opacite: opacite(bloc), decalage: matrice(bloc).f };
      }),
      voile: voile === null ? null : opacite(voile),
      legende: legende === null ? null : { opacite: opacite(legende), decalage: matrice(legende).f },
    };
  }, t * DUREE) as Promise<Releve>;
}

/** The opacity (0…255) painted on the logo's canvas at points of the band. */
function alphas(banc: Banc, points: [number, number][]): Promise<number[]> {
  return banc.page.evaluate((liste) => {
    const toile = document.querySelector<HTMLCanvasElement>('.logo-anime__toile')!;
    const k = toile.width / toile.getBoundingClientRect().width;
    const { data, width } = toile.getContext('2d')!.getImageData(0, 0, toile.width, toile.height);
    return liste.map(([x, y]) => data[(Math.round(y * k) * width + Math.round(x * k)) * 4 + 3] ?? 0);
  }, points);
}

/**
 * The canvas at t: gold inside the dashes (9 px every 17 px) up to g × L and nothing past it, nor in
 * the gaps; the landing ring of radius 60 o − 1 (its 2 px border inside the diameter) at opacity
 * 0.55 (1 − o) while 0 < o < 1. Points near the target marker are left out.
 */
async function verifierPeinture(banc: Banc, largeur: number, t: number): Promise<void> {
  const { longueur, pointA } = route(largeur);
  const g = easeInOutCubic(borner(t / 0.46));
  const o = borner((t - 0.46) / 0.14);
  const fin = g * longueur;
  const [cx, cy] = [largeur / 2, 62];
  const rayon = 60 * o - 1;
  const loin = ([x, y]: [number, number]) => {
    const d = Math.hypot(x - cx, y - cy);
    return d > 16 && (o <= 0 || o >= 1 || Math.abs(d - rayon) > 4) && x >= 2;
  };
  const attendus: { point: [number, number]; peint: boolean }[] = [];
  for (let s = 0; s < longueur; s += 1) {
    const point = pointA(s);
    if (!loin(point)) continue;
    const dansLeTiret = s % 17 >= 2 && s % 17 <= 7;
    const dansLeBlanc = s % 17 >= 12 && s % 17 <= 14;
    if (dansLeTiret && s < fin - 3) attendus.push({ point, peint: true });
    else if ((dansLeTiret && s > fin + 3) || dansLeBlanc) attendus.push({ point, peint: false });
  }
  // Inside the ring, clear of the target marker (radius 11, border to 12).
  const anneau: [number, number][] =
    o > 0 && o < 1 && rayon > 19 ? [[cx + rayon + 4, cy], [cx + rayon - 5, cy], [cx + rayon - 1.5, cy], [cx + rayon - 1, cy], [cx + rayon - 0.5, cy]] : [];
  const lus = await alphas(banc, [...attendus.map((a) => a.point), ...anneau]);
  const faux = attendus.filter((a, i) => (lus[i]! > 0) !== a.peint);
  expect(faux.length, `t = ${t} : ${faux.length} points sur ${attendus.length} mal peints`).toBe(0);
  if (anneau.length > 0) {
    const [dehors, dedans, ...travers] = lus.slice(attendus.length);
    const sur = Math.max(...travers);
    expect(sur / 255).toBeGreaterThan(0.55 * (1 - o) * 0.7);
    expect(sur / 255).toBeLessThan(0.55 * (1 - o) * 1.1 + 0.01);
    expect([dehors, dedans]).toEqual([0, 0]);
  }
}

function verifierLogo(releve: Releve, t: number): void {
  const { longueur, pointA } = route(releve.largeur);
  const g = easeInOutCubic(borner(t / 0.46));
  if (t < 0.6) {
    const [x, y] = pointA(g * longueur);
    expect(releve.centre[0]).toBeCloseTo(x, 0);
    expect(releve.centre[1]).toBeCloseTo(y, 0);
    expect(Math.abs(releve.centre[0] - x) + Math.abs(releve.centre[1] - y)).toBeLessThan(0.6);
    expect(releve.rotation).toBeCloseTo(-0.12 * (1 - g), 3);
    expect(releve.opaciteImage).toBeCloseTo(borner(4 * g), 2);
    expect(releve.opaciteVoyageur).toBe(1);
    expect(releve.opacitePose).toBe(0);
  } else {
    expect(releve.opaciteVoyageur).toBe(0);
    expect(releve.opacitePose).toBe(1);
    // The landed logo's own float starts at 0.6.
    expect(releve.elevationPose).toBeCloseTo(-8 * easeInOut(((t - 0.6) * DUREE) / 4000), 1);
  }
  expect(releve.opaciteTrace).toBeCloseTo(t < 0.6 ? 1 : borner(1 - (t - 0.6) / 0.12), 2);
}

const INSTANTS = [0, 0.1, 0.2, 0.3, 0.45, 0.5, 0.53, 0.57, 0.59, 0.62, 0.68, 0.75, 0.85, 0.95, 1];

/** The page paints the route itself, on the animations' clock, as where no worker can have the canvas. */
async function sansTravailleur(banc: Banc): Promise<void> {
  await banc.page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
}

describe('entrances played by the browser', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('the worker paints the whole route by the time the logo lands', async () => {
    banc = await lancerBanc();
    // The worker closes itself once it has painted the whole route.
    const page = banc.page;
    const peinte = new Promise<void>((fini) => page.on('worker', (travailleur) => travailleur.on('close', () => fini())));
    await banc.page.goto(banc.adresse);
    await banc.page.locator('.logo-anime__voyageur').waitFor({ state: 'attached' });
    // The logo has landed on the page's clock, and the worker has finished on its own.
    await animationsA(page, '.logo-anime', 0.6 * DUREE);
    await peinte;
    // The canvas still fully opaque, the travelling logo on the target.
    const { largeur, bande } = await banc.page.evaluate((instant) => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = instant;
      }
      const rect = document.querySelector('.logo-anime')!.getBoundingClientRect();
      return { largeur: rect.width, bande: { x: rect.x, y: rect.y } };
    }, 0.59 * DUREE);
    const capture = await banc.page.screenshot();
    const { longueur, pointA } = route(largeur);
    const points: [number, number][] = [];
    // Inside every dash (9 px every 17 px), away from the landed logo.
    for (let s = 0; s < longueur; s += 17) {
      for (const [x, y] of [pointA(s + 3), pointA(s + 6)]) {
        if (x > 2 && Math.hypot(x - largeur / 2, y - 62) > 48) points.push([bande.x + x, bande.y + y]);
      }
    }
    const couleurs = await banc.page.evaluate(
      async ({ image, liste }) => {
        const decodee = new Image();
        decodee.src = image;
        await decodee.decode();
        const toile = document.createElement('canvas');
        [toile.width, toile.height] = [decodee.width, decodee.height];
        const contexte = toile.getContext('2d')!;
        contexte.drawImage(decodee, 0, 0);
        const k = decodee.width / window.innerWidth;
        return liste.map(([x, y]) => [...contexte.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data.slice(0, 3)]);
      },
      { image: `data:image/png;base64,${capture.toString('base64')}`, liste: points },
    );
    // Gold over the green ground: far more red than the ground's 0x20.
    expect(points.length).toBeGreaterThan(10);
    expect(couleurs.filter(([r]) => r! < 0x60)).toEqual([]);
  });

  it('welcome screen: the logo along its route, the dashes, the ring, then the title, the picture and the buttons', async () => {
    banc = await lancerBanc();
    await sansTravailleur(banc);
    await banc.page.goto(banc.adresse);
    await banc.page.locator('.logo-anime__voyageur').waitFor({ state: 'attached' });
    for (const t of INSTANTS) {
      const releve = await releverA(banc, t);
      verifierLogo(releve, t);
      await verifierPeinture(banc, releve.largeur, t);
      const blocs = [
        [0.52, 0.78, 18],
        [0.62, 0.88, 28],
        [0.78, 1, 30],
      ] as const;
      blocs.forEach(([a, b, s], i) => {
        const v = easeOutCubic(borner((t - a) / (b - a)));
        expect(releve.blocs[i]!.opacite).toBeCloseTo(v, 2);
        expect(releve.blocs[i]!.decalage).toBeCloseTo(s * (1 - v), 1);
      });
    }
  });

  it('start overlay: the same logo, the caption from 0.58, the fade from 0.78', async () => {
    banc = await lancerBanc();
    await banc.connecter('0700000002');
    await sansTravailleur(banc);
    await banc.page.goto(banc.adresse);
    await banc.page.getByTestId('voile-demarrage').waitFor();
    for (const t of INSTANTS) {
      const releve = await releverA(banc, t);
      verifierLogo(releve, t);
      await verifierPeinture(banc, releve.largeur, t);
      expect(releve.voile).toBeCloseTo(t < 0.78 ? 1 : borner(1 - (t - 0.78) / 0.22), 2);
      const legende = borner((t - 0.58) / 0.16);
      expect(releve.legende!.opacite).toBeCloseTo(legende, 2);
      expect(releve.legende!.decalage).toBeCloseTo((1 - legende) * 10, 1);
    }
  });
});
