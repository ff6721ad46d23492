// Stroke paths: the absolute M/L/Q/C subset of SVG path data the stroke catalogue is written in,
// walked at even steps. The tracing screen and the content check both match against these.

export interface Point {
  readonly x: number;
  readonly y: number;
}

type Segment = readonly Point[]; // a line (2), quadratic (3) or cubic (4) curve

function segments(d: string): Segment[] {
  const out: Segment[] = [];
  const tokens = d.match(/[MLQC]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  let i = 0;
  let cmd = "";
  let at: Point | undefined;
  const num = () => Number(tokens[i++]);
  const pt = (): Point => ({ x: num(), y: num() });
  while (i < tokens.length) {
    if (/^[MLQC]$/i.test(tokens[i])) cmd = tokens[i++].toUpperCase();
    if (cmd === "M") {
      at = pt();
      out.push([at, at]);
      cmd = "L";
    } else if (at && cmd === "L") {
      const p = pt();
      out.push([at, p]);
      at = p;
    } else if (at && cmd === "Q") {
      const c = pt();
      const p = pt();
      out.push([at, c, p]);
      at = p;
    } else if (at && cmd === "C") {
      const c1 = pt();
      const c2 = pt();
      const p = pt();
      out.push([at, c1, c2, p]);
      at = p;
    } else break;
  }
  return out;
}

function pointOn(s: Segment, t: number): Point {
  const u = 1 - t;
  if (s.length === 2) return { x: u * s[0].x + t * s[1].x, y: u * s[0].y + t * s[1].y };
  if (s.length === 3)
    return {
      x: u * u * s[0].x + 2 * u * t * s[1].x + t * t * s[2].x,
      y: u * u * s[0].y + 2 * u * t * s[1].y + t * t * s[2].y,
    };
  return {
    x: u * u * u * s[0].x + 3 * u * u * t * s[1].x + 3 * u * t * t * s[2].x + t * t * t * s[3].x,
    y: u * u * u * s[0].y + 3 * u * u * t * s[1].y + 3 * u * t * t * s[2].y + t * t * t * s[3].y,
  };
}

/** Points along the path no further than `step` apart, first and last included. */
export function walkPath(d: string, step: number): Point[] {
  const out: Point[] = [];
  for (const s of segments(d)) {
    // a fine pass measures the curve, then the walk spaces its points by that length
    const fine: Point[] = [];
    for (let k = 0; k <= 32; k++) fine.push(pointOn(s, k / 32));
    const n = Math.max(1, Math.ceil(polylineLength(fine) / step));
    for (let k = out.length === 0 ? 0 : 1; k <= n; k++) out.push(pointOn(s, k / n));
  }
  return dedupe(out);
}

function dedupe(points: Point[]): Point[] {
  return points.filter((p, i) => i === 0 || p.x !== points[i - 1].x || p.y !== points[i - 1].y);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function polylineLength(points: readonly Point[]): number {
  let n = 0;
  for (let i = 1; i < points.length; i++) n += distance(points[i - 1], points[i]);
  return n;
}

/** The point at arc length `at` along a polyline. */
function pointAtLength(points: readonly Point[], at: number): Point {
  let left = at;
  for (let i = 1; i < points.length; i++) {
    const d = distance(points[i - 1], points[i]);
    if (left <= d && d > 0) {
      const t = left / d;
      return {
        x: points[i - 1].x + t * (points[i].x - points[i - 1].x),
        y: points[i - 1].y + t * (points[i].y - points[i - 1].y),
      };
    }
    left -= d;
  }
  return points[points.length - 1];
}

/**
 * A stroke's checkpoints: its start, its end and evenly spaced points between, about `spacing`
 * apart, so that a trace must follow the whole path and not only reach its two ends.
 */
export function checkpointsOf(d: string, spacing: number): Point[] {
  const line = walkPath(d, spacing / 8);
  const length = polylineLength(line);
  if (length === 0) return [line[0]];
  const n = Math.max(1, Math.round(length / spacing));
  return Array.from({ length: n + 1 }, (_, k) => pointAtLength(line, (length * k) / n));
}
