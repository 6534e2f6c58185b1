// The snaps' exponential ease-out, as a function and as a CSS easing for the compositor.

/** b + c·(1 − 2^(−10·t/d)) while t < d, and exactly b + c from t = d on. */
export function easeOutExpo(t: number, b: number, c: number, d: number): number {
  if (d <= 0 || t >= d) return b + c;
  return b + c * (1 - 2 ** ((-10 * t) / d));
}

/** The same curve as CSS `linear()` stops; the last stop is exactly 1, as the curve ends there. */
export function expoEasingCss(samples = 30): string {
  const stops: string[] = [];
  for (let i = 0; i < samples; i++) stops.push((1 - 2 ** ((-10 * i) / samples)).toFixed(4));
  stops.push('1');
  return `linear(${stops.join(', ')})`;
}
