/*
 * Checks how finger traces are matched to the guide strokes of letters, and how a letter's
 * progress builds up from the strokes accepted. The helpers fetch a letter's strokes and tolerance
 * by its number, then derive traces from the guide points by wobbling or shifting them. Because
 * the offsets are mostly shares of the tolerance or of the letter's height, the cases hold for
 * letters of different sizes. Single strokes go straight to matchesStroke, while whole letters go
 * through TraceProgress, where the order of offers matters.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "../../src/content/stroke-path";
import { letterHeight, letterStrokes, letterTolerance } from "../../src/content/strokes";
import { matchesStroke, prepareStrokes, TraceProgress } from "../../src/features/lessons/writing/matcher";

/**
 * A number not in the catalogue gives an empty list, not an error.
 */
const catalogued = (n: number) => letterStrokes.find((s) => s.n === n)?.strokes ?? [];
const tolOf = (n: number) => letterTolerance(catalogued(n));
const strokesOf = (n: number) => prepareStrokes(catalogued(n), tolOf(n));

// A child's finger: along the stroke, wobbling up to `amount` of the tolerance across it.
function wobbly(points: readonly Point[], tol: number, amount = 0.6): Point[] {
  // Every third point is kept, and the last one too, so the trace reaches the stroke's end: 11
  // points leave indexes 0, 3, 6, 9 and 10. At the default 0.6 each axis moves by at most 0.6 of
  // the tolerance, so a point strays by at most about 0.85 of it. Sine and cosine make the wobble
  // the same on every run.
  return points
    .filter((_, i) => i % 3 === 0 || i === points.length - 1)
    .map((p, i) => ({ x: p.x + Math.sin(i * 1.7) * tol * amount, y: p.y + Math.cos(i * 2.3) * tol * amount }));
}

const shifted = (points: readonly Point[], dx: number, dy: number) => points.map((p) => ({ x: p.x + dx, y: p.y + dy }));

describe("one stroke", () => {
  const [alif] = strokesOf(1);
  const [beh] = strokesOf(2);
  const tol = tolOf(1);

  // The sideways shifts lie on both sides of the limit, 0.8 of the tolerance accepted and 1.6
  // refused. The reversed row copies the points first, since reverse changes an array in place.
  it.each([
    ["along the path", wobbly(alif.points, tol), true],
    ["along the path, off by most of the tolerance", shifted(alif.points, tol * 0.8, 0), true],
    ["in the wrong direction", wobbly([...alif.points].reverse(), tol), false],
    ["beside the path, past the tolerance", shifted(alif.points, tol * 1.6, 0), false],
    ["only its first half", alif.points.slice(0, alif.points.length / 2), false],
    ["a tap at its start", [alif.points[0]], false],
  ])("ا %s: %s", (_name, trace, expected) => {
    expect(matchesStroke(alif, trace, tol)).toBe(expected);
  });

  it("does not take a scribble that passes every checkpoint on its way over the letter", () => {
    // back and forth across the whole letter, right down through it
    const scribble: Point[] = [beh.points[0]];
    // y runs from -45 to 3 in steps of 4, which is 13 rows of two points each, 26 in all.
    for (let y = -45; y <= 5; y += 4) for (const x of [115, 0]) scribble.push({ x, y });
    // The letter's own points come last, so the scribble does pass the checkpoints in order and
    // must be refused for its wandering.
    scribble.push(...beh.points);
    // With very few checkpoints, passing them would prove little, so the test first makes sure
    // there are more than three.
    expect(beh.checkpoints.length).toBeGreaterThan(3);
    expect(matchesStroke(beh, scribble, tolOf(2))).toBe(false);
    expect(matchesStroke(beh, wobbly(beh.points, tolOf(2)), tolOf(2))).toBe(true);
  });
});

describe("dots and marks", () => {
  // The first stroke is the body and is skipped; the rest are the dots.
  const [, ...dots] = strokesOf(6);
  const mark = strokesOf(5)[1];
  const tol = tolOf(6);

  // The dab runs from (-3, -2) to (3, 2) around the dot, about 7 units. The long line is 80 units
  // and passes exactly through the dot, so it is its length that gets it refused.
  it.each([
    ["a tap on it", (p: Point) => [p], true],
    ["a short dab over it", (p: Point) => [shifted([p], -3, -2)[0], shifted([p], 3, 2)[0]], true],
    ["a tap beside it, past the tolerance", (p: Point) => shifted([p], tol * 1.3, 0), false],
    ["a long line through it", (p: Point) => [shifted([p], -40, 0)[0], p, shifted([p], 40, 0)[0]], false],
  ])("a dot takes %s: %s", (_name, trace, expected) => {
    expect(matchesStroke(dots[0], trace(dots[0].points[0]), tol)).toBe(expected);
  });

  it("the small ط counts as a tap on it or as a trace of it", () => {
    // The tap lands on the middle point of the mark, not on its start: of 9 points, index 4.
    const middle = mark.points[Math.floor(mark.points.length / 2)];
    const t = tolOf(5);
    expect(matchesStroke(mark, [middle], t)).toBe(true);
    expect(matchesStroke(mark, wobbly(mark.points, t, 0.4), t)).toBe(true);
    expect(matchesStroke(mark, [{ x: middle.x, y: middle.y + 40 }], t)).toBe(false);
  });
});

describe("a letter's progress", () => {
  const tapAt = (s: { points: readonly Point[] }) => [s.points[0]];

  it("writes ث body first, then its dots in any order, and is complete only with all three", () => {
    const strokes = strokesOf(6);
    const p = new TraceProgress(strokes, tolOf(6));
    // offer returns the index of the stroke it accepted, or undefined. A dot is refused while the
    // body is unwritten.
    expect(p.offer(tapAt(strokes[1]))).toBeUndefined();
    expect(p.offer(wobbly(strokes[0].points, tolOf(6)))).toBe(0);
    expect(p.offer(tapAt(strokes[3]))).toBe(3);
    // A dot already written is not taken twice.
    expect(p.offer(tapAt(strokes[3]))).toBeUndefined();
    expect(p.offer(tapAt(strokes[1]))).toBe(1);
    expect(p.complete()).toBe(false);
    // Strokes 0, 1 and 3 are written by now, so next gives the one left, 2.
    expect(p.next()).toBe(2);
    expect(p.offer(tapAt(strokes[2]))).toBe(2);
    expect(p.complete()).toBe(true);
    expect(p.offer(tapAt(strokes[2]))).toBeUndefined();
    p.reset();
    expect([p.next(), p.complete()]).toEqual([0, false]);
  });

  it("keeps the strokes of ط in order: the upright before the body does not count", () => {
    const [body, upright] = strokesOf(22);
    const tol = tolOf(22);
    const p = new TraceProgress([body, upright], tol);
    // The refused upright leaves no mark on the progress; the same trace is accepted as stroke 1
    // once the body is written.
    expect(p.offer(wobbly(upright.points, tol))).toBeUndefined();
    expect(p.offer(wobbly(body.points, tol))).toBe(0);
    expect(p.offer(wobbly(upright.points, tol))).toBe(1);
    expect(p.complete()).toBe(true);
  });
});

describe("the tolerance, a share of each letter's own height", () => {
  // a finger wobbling by an eighth of the letter's height, whatever its size
  const shaky = (points: readonly Point[], h: number) =>
    points
      .filter((_, i) => i % 3 === 0 || i === points.length - 1)
      .map((p, i) => ({ x: p.x + Math.sin(i * 1.7) * h * 0.12, y: p.y + Math.cos(i * 2.3) * h * 0.12 }));

  it.each([
    ["ل, the tallest", 30],
    ["ا, tall and straight", 1],
    ["ہ, the smallest", 34],
    ["و, small with a loop", 33],
  ])("%s: a shaky trace writes it, one a quarter of its height beside the guide does not", (_name, n) => {
    const h = letterHeight(catalogued(n));
    const strokes = strokesOf(n);
    const p = new TraceProgress(strokes, tolOf(n));
    // Tap strokes get a single point and the others a shaky trace. The check is toBeDefined
    // because the first accepted index is 0, which is falsy.
    for (const s of strokes) expect(p.offer(s.tap ? [s.points[0]] : shaky(s.points, h))).toBeDefined();
    expect(p.complete()).toBe(true);

    const [body] = strokes;
    // All four directions are tried because a shift along a straight stroke leaves most of the
    // trace on the guide, while a shift across it does not.
    for (const [dx, dy] of [
      [h / 4, 0],
      [-h / 4, 0],
      [0, h / 4],
      [0, -h / 4],
    ])
      expect(matchesStroke(body, shifted(body.points, dx, dy), tolOf(n))).toBe(false);
  });

  it("a letter's tolerance follows its size: ہ's is under half of ل's", () => {
    expect(tolOf(34) / tolOf(30)).toBeLessThan(0.5);
    // The share of the height is compared to two decimal places, the default of toBeCloseTo.
    expect(tolOf(34) / letterHeight(catalogued(34))).toBeCloseTo(tolOf(30) / letterHeight(catalogued(30)));
  });

  it("tells a careful trace from one that kept far from the guide", () => {
    const tol = tolOf(1);
    const [alif] = strokesOf(1);
    const careful = new TraceProgress([alif], tol);
    careful.offer(wobbly(alif.points, tol, 0.2));
    const strayed = new TraceProgress([alif], tol);
    // A shift of 0.8 of the tolerance is close enough to write the stroke but too far to count as
    // careful, so the two answers differ.
    strayed.offer(shifted(alif.points, tol * 0.8, 0));
    expect([careful.complete(), careful.careful()]).toEqual([true, true]);
    expect([strayed.complete(), strayed.careful()]).toEqual([true, false]);
    // After a reset nothing has strayed yet, so careful is true again even though no stroke is
    // written.
    strayed.reset();
    expect(strayed.careful()).toBe(true);
  });
});
