/*
 * Checks how a finger's trace is judged against a letter's strokes and how a letter fills up
 * stroke by stroke. The strokes come from the real letter content, prepared with the same
 * tolerance that is then given to the matcher, and the traces are made from the strokes' own
 * points by wobbling, shifting, reversing or cutting them. Single strokes and dots are tried
 * first, then the order in which a whole letter accepts them.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "../../src/content/stroke-path";
import { letterEm, letterStrokes, traceTolerance } from "../../src/content/strokes";
import { matchesStroke, prepareStrokes, TraceProgress } from "../../src/features/lessons/writing/matcher";

const tol = traceTolerance * letterEm;
const strokesOf = (n: number) => prepareStrokes(letterStrokes.find((s) => s.n === n)?.strokes ?? [], tol);

// A child's finger: along the stroke, wobbling up to 60 % of the tolerance across it.
function wobbly(points: readonly Point[], amount = 0.6): Point[] {
  return points
    .filter((_, i) => i % 3 === 0 || i === points.length - 1)
    .map((p, i) => ({ x: p.x + Math.sin(i * 1.7) * tol * amount, y: p.y + Math.cos(i * 2.3) * tol * amount }));
}

const shifted = (points: readonly Point[], dx: number, dy: number) => points.map((p) => ({ x: p.x + dx, y: p.y + dy }));

describe("one stroke", () => {
  const [alif] = strokesOf(1);
  const [beh] = strokesOf(2);

  // The shifts lie on either side of the limit: 0.8 of the tolerance passes and 1.6 does not. The
  // half stroke lies exactly on the path and fails only because it stops early.
  it.each([
    ["along the path", wobbly(alif.points), true],
    ["along the path, off by most of the tolerance", shifted(alif.points, tol * 0.8, 0), true],
    ["in the wrong direction", wobbly([...alif.points].reverse()), false],
    ["beside the path, past the tolerance", shifted(alif.points, tol * 1.6, 0), false],
    ["only its first half", alif.points.slice(0, alif.points.length / 2), false],
    ["a tap at its start", [alif.points[0]], false],
  ])("ا %s: %s", (_name, trace, expected) => {
    expect(matchesStroke(alif, trace, tol)).toBe(expected);
  });

  it("does not take a scribble that passes every checkpoint on its way over the letter", () => {
    // back and forth across the whole letter, right down through it
    const scribble: Point[] = [beh.points[0]];
    for (let y = -45; y <= 5; y += 4) for (const x of [115, 0]) scribble.push({ x, y });
    scribble.push(...beh.points);
    // With only a few checkpoints the scribble would prove little.
    expect(beh.checkpoints.length).toBeGreaterThan(3);
    expect(matchesStroke(beh, scribble, tol)).toBe(false);
    expect(matchesStroke(beh, wobbly(beh.points), tol)).toBe(true);
  });
});

describe("dots and marks", () => {
  // The first stroke of ث is its body; the three after it are the dots.
  const [, ...dots] = strokesOf(6);
  const mark = strokesOf(5)[1];

  it.each([
    ["a tap on it", (p: Point) => [p], true],
    ["a short dab over it", (p: Point) => [shifted([p], -3, -2)[0], shifted([p], 3, 2)[0]], true],
    ["a tap beside it, past the tolerance", (p: Point) => shifted([p], tol * 1.3, 0), false],
    ["a long line through it", (p: Point) => [shifted([p], -40, 0)[0], p, shifted([p], 40, 0)[0]], false],
  ])("a dot takes %s: %s", (_name, trace, expected) => {
    expect(matchesStroke(dots[0], trace(dots[0].points[0]), tol)).toBe(expected);
  });

  it("the small ط counts as a tap on it or as a trace of it", () => {
    const middle = mark.points[Math.floor(mark.points.length / 2)];
    expect(matchesStroke(mark, [middle], tol)).toBe(true);
    expect(matchesStroke(mark, wobbly(mark.points, 0.4), tol)).toBe(true);
    expect(matchesStroke(mark, [{ x: middle.x, y: middle.y + 40 }], tol)).toBe(false);
  });
});

describe("a letter's progress", () => {
  const tapAt = (s: { points: readonly Point[] }) => [s.points[0]];

  it("writes ث body first, then its dots in any order, and is complete only with all three", () => {
    // `offer` returns the index of the stroke it took, or undefined when the trace counts for
    // nothing.
    const strokes = strokesOf(6);
    const p = new TraceProgress(strokes, tol);
    expect(p.offer(tapAt(strokes[1]))).toBeUndefined();
    expect(p.offer(wobbly(strokes[0].points))).toBe(0);
    expect(p.offer(tapAt(strokes[3]))).toBe(3);
    // A dot already written cannot be taken twice.
    expect(p.offer(tapAt(strokes[3]))).toBeUndefined();
    expect(p.offer(tapAt(strokes[1]))).toBe(1);
    expect(p.complete()).toBe(false);
    // Strokes 0, 3 and 1 are written, so the one still open is 2, whatever the order of the dots.
    expect(p.next()).toBe(2);
    expect(p.offer(tapAt(strokes[2]))).toBe(2);
    expect(p.complete()).toBe(true);
    expect(p.offer(tapAt(strokes[2]))).toBeUndefined();
    p.reset();
    expect([p.next(), p.complete()]).toEqual([0, false]);
  });

  it("keeps the strokes of ط in order: the upright before the body does not count", () => {
    const [body, upright] = strokesOf(22);
    const p = new TraceProgress([body, upright], tol);
    // The refused upright leaves nothing behind: the same trace counts as stroke 1 once the body
    // is written.
    expect(p.offer(wobbly(upright.points))).toBeUndefined();
    expect(p.offer(wobbly(body.points))).toBe(0);
    expect(p.offer(wobbly(upright.points))).toBe(1);
    expect(p.complete()).toBe(true);
  });
});
