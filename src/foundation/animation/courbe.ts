/**
 * A cubic Bézier timing curve, as CSS defines it: x is time, y is progress.
 * Solved by Newton's method with a bisection fallback.
 */
export function courbe(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // With the end points fixed at (0, 0) and (1, 1), each axis becomes a cubic without a constant
  // term. For easeInOut, cx = 1.26, bx = -0.78 and ax = 0.52; they sum to 1, so x(1) = 1.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const ecart = x(s) - t;
      if (Math.abs(ecart) < 1e-6) return y(s);
      const pente = dx(s);
      // Dividing by a nearly flat slope would throw s far away, so bisection takes over.
      if (Math.abs(pente) < 1e-6) break;
      s -= ecart / pente;
    }
    let bas = 0;
    let haut = 1;
    s = t;
    // Bisection relies on x growing with s, which holds while x1 and x2 stay within 0…1.
    while (haut - bas > 1e-6) {
      if (x(s) < t) bas = s;
      else haut = s;
      s = (bas + haut) / 2;
    }
    return y(s);
  };
}

export const easeInOutCubic = courbe(0.645, 0.045, 0.355, 1);
export const easeInOut = courbe(0.42, 0, 0.58, 1);
export const easeOutCubic = courbe(0.215, 0.61, 0.355, 1);

/**
 * If min exceeds max, max wins.
 */
export function borner(valeur: number, min = 0, max = 1): number {
  return Math.min(max, Math.max(min, valeur));
}
