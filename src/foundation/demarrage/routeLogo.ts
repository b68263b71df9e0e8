export interface Point {
  readonly x: number;
  readonly y: number;
}

type Cubique = readonly [Point, Point, Point, Point];

function segments(largeur: number): Cubique[] {
  const w = largeur;
  const depart = { x: -20, y: 110 };
  const milieu = { x: 0.42 * w, y: 22 };
  const cible = { x: w / 2, y: 62 };
  return [
    [depart, { x: 0.18 * w, y: 130 }, { x: 0.22 * w, y: 8 }, milieu],
    [milieu, { x: 0.5 * w, y: 28 }, { x: 0.4 * w, y: 72 }, cible],
  ];
}

function surCubique([p0, p1, p2, p3]: Cubique, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

export interface RouteLogo {
  readonly trace: string;
  readonly longueur: number;
  /**
   * The vertices of the measured polyline, each with its distance from the start: between two of
   * them the point at a distance moves in a straight line.
   */
  readonly sommets: readonly { readonly distance: number; readonly point: Point }[];
}

/**
 * The logo's route across a band of the given width, measured once as a fine polyline so that
 * the point at any distance along it is known without the DOM.
 */
export function routeLogo(largeur: number, finesse = 128): RouteLogo {
  const [s1, s2] = segments(largeur) as [Cubique, Cubique];
  const points: Point[] = [];
  for (const segment of [s1, s2]) {
    for (let i = points.length === 0 ? 0 : 1; i <= finesse; i++) points.push(surCubique(segment, i / finesse));
  }
  const cumuls = [0];
  for (let i = 1; i < points.length; i++) {
    cumuls.push(cumuls[i - 1]! + Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y));
  }
  const longueur = cumuls.at(-1)!;
  const f = (p: Point) => `${p.x} ${p.y}`;
  return {
    trace: `M ${f(s1[0])} C ${f(s1[1])} ${f(s1[2])} ${f(s1[3])} C ${f(s2[1])} ${f(s2[2])} ${f(s2[3])}`,
    longueur,
    sommets: points.map((point, i) => ({ distance: cumuls[i]!, point })),
  };
}
