/*
 * Checks the order, direction and position of the pen strokes for each letter, then checks the
 * checkers themselves. Order and starting points are judged from the stroke data alone, while
 * position is judged against ink drawn from the glyph: strokes get their checkpoints first and are
 * then compared with that ink. The checkers give lists of messages, and an empty list means a
 * pass. The second block plants one fault in good strokes and expects exactly one matching
 * message.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { letterStrokes, strokeStartExceptions } from "../../src/content/strokes.ts";
import { letters } from "../../tools/content/letters.ts";
import { startProblems, strokeProblems, withCheckpoints } from "../../tools/content/strokes/check.ts";
import { type InkMask, letterInk } from "../../tools/content/strokes/raster.ts";

const strokesOf = (n: number) => letterStrokes.find((s) => s.n === n)?.strokes ?? [];

describe("letter strokes", () => {
  it("has strokes for every letter, body first and dots last", () => {
    expect(letterStrokes.map((s) => s.n)).toEqual(letters.map((l) => l.n));
    for (const s of letterStrokes) {
      expect(s.strokes[0]?.tap, `letter ${s.n}`).toBeUndefined();
      // After the first tap there must be nothing but taps. A letter without dots gives -1 here
      // and has nothing further to check.
      const firstTap = s.strokes.findIndex((x) => x.tap);
      if (firstTap >= 0)
        expect(
          s.strokes.slice(firstTap).every((x) => x.tap),
          `letter ${s.n}`,
        ).toBe(true);
    }
  });

  it("puts a pair of dots right to left, and a third dot after the pair", () => {
    for (const s of letterStrokes) {
      // Keeps taps whose path is a single move, so "M12 -30" becomes [12, -30]. A tap with a drawn
      // shape is not counted as a dot.
      const dots = s.strokes
        .filter((x) => x.tap && /^M\S+ \S+$/.test(x.d))
        .map((x) => x.d.slice(1).split(" ").map(Number) as [number, number]);
      if (dots.length < 2) continue;
      // The first two dots are the pair. With heights of -30, -32 and -42, the pair differs by 2,
      // under 8, and the third lies 12 from the first, over 8.
      const [[x0, y0], [x1, y1]] = dots;
      expect(Math.abs(y0 - y1), `letter ${s.n}: the pair side by side`).toBeLessThan(8);
      expect(x0, `letter ${s.n}: the right dot first`).toBeGreaterThan(x1);
      for (const [, y] of dots.slice(2)) expect(Math.abs(y - y0), `letter ${s.n}: the third apart`).toBeGreaterThan(8);
    }
  });

  it("starts every stroke at its right or upper end, save the listed exceptions", () => {
    expect(startProblems(letterStrokes)).toEqual([]);
    // an exception that no longer needs its reason is stale
    const needed = startProblems(
      letterStrokes.filter((l) => strokeStartExceptions[l.n] !== undefined),
      {},
    );
    // The empty map above excuses nothing, so each listed letter must show a problem there. The
    // space after the number keeps letter 2 from being matched by a message about letter 22.
    for (const n of Object.keys(strokeStartExceptions))
      expect(
        needed.some((p) => p.startsWith(`letter ${n} `)),
        `letter ${n}`,
      ).toBe(true);
  });

  it.each(letters.map((l) => [l.n, l.letter]))("%i %s: strokes lie on the glyph and cover it", async (n, letter) => {
    const ink = await letterInk(letter);
    expect(strokeProblems(ink, withCheckpoints(strokesOf(n)))).toEqual([]);
  });
});

describe("the stroke check", () => {
  let ث: InkMask;
  beforeAll(async () => {
    ث = await letterInk("ث");
  });

  it("finds a checkpoint moved off the ink", () => {
    const strokes = withCheckpoints(strokesOf(6));
    const body = strokes[0];
    // The third checkpoint has index 2, and the message counts from 1, hence checkpoint 3 below.
    const moved = body.checkpoints.map((c, i) => (i === 2 ? { x: c.x, y: c.y - 20 } : c));
    const problems = strokeProblems(ث, [{ ...body, checkpoints: moved }, ...strokes.slice(1)]);
    expect(problems).toEqual([expect.stringMatching(/^stroke 1: checkpoint 3 .* off the ink$/)]);
  });

  it("finds a dot left out", () => {
    const strokes = withCheckpoints(strokesOf(6));
    // Dots come last, so cutting the final stroke removes a dot and leaves the body whole.
    const problems = strokeProblems(ث, strokes.slice(0, -1));
    expect(problems).toEqual([expect.stringMatching(/^ink of .* is on no stroke$/)]);
  });

  it("finds a body written from its lower left end, as ط once was", () => {
    const ط = strokesOf(22);
    const [body, ...rest] = ط;
    const reversed = {
      ...body,
      d: "M3.1 1.1L18 0Q28 -0.6 33 -1.5Q45 -6 51 -12Q54 -18 53 -25Q51 -27.5 45.8 -25.5Q38 -23 30 -19Q27 -11 15.5 -2.5",
    };
    const planted = [{ n: 22, strokes: [reversed, ...rest] }];
    expect(startProblems(planted)).toEqual([expect.stringMatching(/^letter 22 stroke 1: starts at \(3\.1, 1\.1\)/)]);
    // An entry for letter 22 excuses the same stroke, whatever its reason says.
    expect(startProblems(planted, { 22: "planted" })).toEqual([]);
  });

  it("finds a stroke that wanders off the glyph", () => {
    const [body, ...dots] = withCheckpoints(strokesOf(6));
    // The path gains a line to (9.6, 20) while the checkpoints stay on the ink, so the fault can
    // only be found by following the path itself.
    const wandering = { ...body, d: `${body.d}L9.6 20`, checkpoints: body.checkpoints };
    expect(strokeProblems(ث, [wandering, ...dots])).toEqual([expect.stringMatching(/^stroke 1: runs .* off the ink$/)]);
  });
});
