/**
 * The elastic ease-out with the given period, as a CSS `linear()` timing function sampled finely
 * enough that the overshoots keep their shape.
 */
export function courbeElastique(periode = 0.4, pas = 48): string {
  const s = periode / 4;
  const points: string[] = [];
  for (let i = 0; i <= pas; i++) {
    const t = i / pas;
    const y = i === 0 ? 0 : i === pas ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / periode) + 1;
    points.push(Number(y.toFixed(4)).toString());
  }
  return `linear(${points.join(', ')})`;
}
