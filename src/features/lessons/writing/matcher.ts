// Whether a finger's trace writes the stroke the letter expects next. Everything is in letter
// units; `tolerance` is how far the finger may be from the stroke (a small child's finger).

import { checkpointsOf, distance, type Point, polylineLength, walkPath } from "../../../content/stroke-path";
import type { LetterStroke } from "../../../content/strokes";

export interface TraceStroke {
  /** the stroke's path, walked at short steps */
  readonly points: readonly Point[];
  /** in order; a tap has none */
  readonly checkpoints: readonly Point[];
  readonly tap: boolean;
}

export function prepareStrokes(strokes: readonly LetterStroke[], tolerance: number): TraceStroke[] {
  return strokes.map((s) => ({
    points: walkPath(s.d, tolerance / 4),
    checkpoints: s.tap ? [] : checkpointsOf(s.d, tolerance * 1.5),
    tap: s.tap === true,
  }));
}

function nearest(points: readonly Point[], p: Point): number {
  let best = Infinity;
  for (const q of points) best = Math.min(best, distance(p, q));
  return best;
}

// A start a little further out than the tolerance still counts: the start dot is what a child aims at.
const startReach = 1.25;
// Beyond this the finger is elsewhere: a scribble that happens to pass every checkpoint does not count.
const strayReach = 2;

export function matchesStroke(s: TraceStroke, trace: readonly Point[], tolerance: number): boolean {
  if (trace.length === 0) return false;
  if (s.tap) {
    // a tap, or a short stroke over the dot or mark
    const size = polylineLength(s.points);
    if (polylineLength(trace) > size + 2 * tolerance) return false;
    if (!trace.some((p) => nearest(s.points, p) <= tolerance)) return false;
    return trace.every((p) => nearest(s.points, p) <= tolerance * 1.5);
  }
  const cps = s.checkpoints;
  if (distance(trace[0], cps[0]) > tolerance * startReach) return false;
  let reached = 0;
  for (const p of trace) {
    while (reached < cps.length && distance(p, cps[reached]) <= tolerance) reached++;
    if (nearest(s.points, p) > tolerance * strayReach) return false;
  }
  return reached === cps.length;
}

/** How far a trace keeps from its stroke on average, as a share of the tolerance. */
export function strayShare(s: TraceStroke, trace: readonly Point[], tolerance: number): number {
  if (trace.length === 0) return 0;
  let sum = 0;
  for (const p of trace) sum += nearest(s.points, p);
  return sum / trace.length / tolerance;
}

// A letter whose strokes kept on average within half the tolerance was written with care.
const carefulShare = 0.5;

/** The strokes written so far, in order; the dots and marks at the end may come in any order. */
export class TraceProgress {
  private readonly done: boolean[];
  /** each written stroke's `strayShare` */
  private readonly strays: number[] = [];

  constructor(
    readonly strokes: readonly TraceStroke[],
    private readonly tolerance: number,
  ) {
    this.done = strokes.map(() => false);
  }

  /** The stroke to show next, or undefined when the letter is written. */
  next(): number | undefined {
    const i = this.done.indexOf(false);
    return i < 0 ? undefined : i;
  }

  isDone(i: number): boolean {
    return this.done[i] === true;
  }

  complete(): boolean {
    return this.next() === undefined;
  }

  /** The stroke this trace writes, now marked done, or undefined when it writes none. */
  offer(trace: readonly Point[]): number | undefined {
    const next = this.next();
    if (next === undefined) return undefined;
    const candidates = [next];
    if (this.strokes[next].tap)
      for (let i = next + 1; i < this.strokes.length && this.strokes[i].tap; i++) if (!this.done[i]) candidates.push(i);
    // of dots close together, the one the finger was nearest
    const hit = candidates
      .filter((i) => matchesStroke(this.strokes[i], trace, this.tolerance))
      .sort(
        (a, b) =>
          strayShare(this.strokes[a], trace, this.tolerance) - strayShare(this.strokes[b], trace, this.tolerance),
      )[0];
    if (hit !== undefined) {
      this.done[hit] = true;
      this.strays.push(strayShare(this.strokes[hit], trace, this.tolerance));
    }
    return hit;
  }

  /** Whether every stroke written so far kept close to its guide. */
  careful(): boolean {
    return this.strays.every((s) => s <= carefulShare);
  }

  reset(): void {
    this.done.fill(false);
    this.strays.length = 0;
  }
}
