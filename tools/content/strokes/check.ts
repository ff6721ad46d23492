// The stroke catalogue against the glyph: every checkpoint on the ink, no stroke running off
// the ink for more than a short way, and every bit of ink near some stroke (so a missing
// stroke or dot shows). Distances are in letter units.
import { checkpointsOf, type Point, walkPath } from "../../../src/content/stroke-path.ts";
import { type LetterStroke, type LetterStrokes, strokeStartExceptions } from "../../../src/content/strokes.ts";
import { distanceTo, type InkMask } from "./raster.ts";

export const checkLimits = {
  /** how far off the ink a checkpoint may lie */
  checkpointOff: 1.5,
  /** the longest stretch a stroke may run off the ink */
  offInkRun: 5,
  /** how far ink may lie beyond the pen's half-width from the nearest stroke */
  coverMargin: 2.5,
  /** uncovered ink, in square letter units, below which a speck is ignored */
  uncoveredArea: 1.5,
};

/** A stroke's checkpoints, placed as the writing screen places them. */
export function strokeCheckpoints(s: LetterStroke): Point[] {
  return s.tap ? [walkPath(s.d, 1)[0]] : checkpointsOf(s.d, checkpointSpacing);
}

// a fixed spacing, finer than the writing screen's for most letters, so every stretch is checked
export const checkpointSpacing = 12;

export interface CheckedStroke extends LetterStroke {
  readonly checkpoints: readonly Point[];
}

export function withCheckpoints(strokes: readonly LetterStroke[]): CheckedStroke[] {
  return strokes.map((s) => ({ ...s, checkpoints: strokeCheckpoints(s) }));
}

export function strokeProblems(m: InkMask, strokes: readonly CheckedStroke[]): string[] {
  const problems: string[] = [];
  const offInk = distanceTo(m.ink, m.w, m.h);
  const inside = distanceTo(
    m.ink.map((v) => 1 - v),
    m.w,
    m.h,
  );
  const px = (p: Point) => {
    const x = Math.min(m.w - 1, Math.max(0, Math.floor((p.x - m.x0) * m.scale)));
    const y = Math.min(m.h - 1, Math.max(0, Math.floor((p.y - m.y0) * m.scale)));
    return y * m.w + x;
  };
  const covered = new Uint8Array(m.w * m.h);
  const cover = (p: Point, radius: number) => {
    const r = radius * m.scale;
    const cx = (p.x - m.x0) * m.scale;
    const cy = (p.y - m.y0) * m.scale;
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(m.h - 1, Math.ceil(cy + r)); y++)
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(m.w - 1, Math.ceil(cx + r)); x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) covered[y * m.w + x] = 1;
  };
  strokes.forEach((s, i) => {
    const name = `stroke ${i + 1}`;
    s.checkpoints.forEach((c, k) => {
      const off = offInk[px(c)] / m.scale;
      if (off > checkLimits.checkpointOff)
        problems.push(
          `${name}: checkpoint ${k + 1} at (${c.x.toFixed(1)}, ${c.y.toFixed(1)}) is ${off.toFixed(1)} off the ink`,
        );
    });
    const step = 1 / m.scale;
    let run = 0;
    let longest = 0;
    for (const p of walkPath(s.d, step)) {
      const at = px(p);
      run = offInk[at] / m.scale > 1 ? run + step : 0;
      longest = Math.max(longest, run);
      cover(p, inside[at] / m.scale + checkLimits.coverMargin);
    }
    if (longest > checkLimits.offInkRun) problems.push(`${name}: runs ${longest.toFixed(1)} off the ink`);
  });
  let uncovered = 0;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < m.ink.length; i++) {
    if (!m.ink[i] || covered[i]) continue;
    uncovered++;
    sx += i % m.w;
    sy += Math.floor(i / m.w);
  }
  const area = uncovered / m.scale ** 2;
  if (area > checkLimits.uncoveredArea) {
    const at = { x: m.x0 + sx / uncovered / m.scale, y: m.y0 + sy / uncovered / m.scale };
    problems.push(
      `ink of ${area.toFixed(1)} square units around (${at.x.toFixed(1)}, ${at.y.toFixed(1)}) is on no stroke`,
    );
  }
  return problems;
}

/**
 * The strokes that do not start at their right or upper end, as a child is taught to start
 * them: "letter N stroke K" for each, unless the letter is a listed exception.
 */
export function startProblems(
  letters: readonly LetterStrokes[],
  exceptions: Readonly<Record<number, string>> = strokeStartExceptions,
): string[] {
  const problems: string[] = [];
  for (const l of letters) {
    if (exceptions[l.n] !== undefined) continue;
    l.strokes.forEach((s, i) => {
      if (s.tap) return;
      const path = walkPath(s.d, 1);
      const [a, b] = [path[0], path[path.length - 1]];
      if (!a || !b || a.x >= b.x || a.y <= b.y) return;
      problems.push(
        `letter ${l.n} stroke ${i + 1}: starts at (${a.x.toFixed(1)}, ${a.y.toFixed(1)}), left of and below its end (${b.x.toFixed(1)}, ${b.y.toFixed(1)})`,
      );
    });
  }
  return problems;
}
