// The practice sheets' PDF, made as the app makes it, read back and printed by poppler: one page
// per letter and kind on the paper chosen, and each tracing page's large letter and its numbered
// strokes where the font and the stroke data put them.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PDFDocument } from "pdf-lib";
import { beforeAll, describe, expect, it } from "vitest";
import { letterForms } from "../../src/content/letter-forms";
import { letters } from "../../src/content/letters";
import { type LetterStrokes, letterStrokes } from "../../src/content/strokes";
import {
  type MadeSheets,
  makeSheets,
  type Paper,
  pageTitle,
  paperSizes,
  type SheetCatalogue,
  sheetKinds,
} from "../../src/features/sheets/document";
import { nastaliq } from "../../tools/content/images/glyph-paths";
import { bookmarksOf, type Rendered, renderPage, savePage, tracingProblems } from "../support/sheet-ink";

const out = mkdtempSync(join(tmpdir(), "tavrin-sheets-"));
const shaper = nastaliq(400);
const catalogue: SheetCatalogue = { letters, strokes: letterStrokes, forms: letterForms };
const assets = {
  shaper,
  picture: async (n: number) => readFileSync(`public/images/quiz/${letters[n - 1].picture}.png`),
  pause: async () => {},
};
const dpi = 72;

async function make(
  paper: Paper,
  chosen: readonly number[],
  from = catalogue,
): Promise<{ made: MadeSheets; file: string }> {
  const made = await makeSheets({ letters: chosen, kinds: sheetKinds, paper }, assets, from, new Date(0));
  const file = join(out, `${paper}-${chosen.join("-")}-${from === catalogue ? "" : "planted"}.pdf`);
  writeFileSync(file, made.bytes);
  return { made, file };
}

const strokesOf = (n: number, from = letterStrokes) => from.find((s) => s.n === n)?.strokes ?? [];

async function problemsOn(file: string, made: MadeSheets, n: number, letter: string, from = letterStrokes) {
  const index = made.pages.findIndex((p) => p.n === n && p.kind === "tracing");
  const page: Rendered = await renderPage(file, index + 1, dpi);
  return tracingProblems(page, paperSizes.a4[1], letter, strokesOf(n, from), made.pages[index].letter!);
}

describe("the practice sheets' PDF", () => {
  let all: { made: MadeSheets; file: string };
  // the whole book, made once for the checks below; as long as a test may take on a busy machine
  beforeAll(async () => {
    all = await make(
      "a4",
      letters.map((l) => l.n),
    );
  }, 60_000);

  it("has one page per letter and kind, each bookmarked, all of the paper chosen", async () => {
    const doc = await PDFDocument.load(all.made.bytes);
    expect(doc.getPageCount()).toBe(36 * 3);
    expect(new Set(doc.getPages().map((p) => `${p.getWidth()}x${p.getHeight()}`))).toEqual(new Set(["595.28x841.89"]));
    const expected = letters.flatMap((l) => sheetKinds.map((kind) => ({ n: l.n, kind })));
    expect(all.made.pages.map(({ n, kind }) => ({ n, kind }))).toEqual(expected);
    expect(bookmarksOf(doc)).toEqual(
      expected.map((p, i) => ({ title: pageTitle(letters[p.n - 1].letter, p.kind), page: i + 1 })),
    );
    // under the 5 MB a phone shares without trouble
    expect(all.made.bytes.length).toBeLessThan(5 * 1024 * 1024);
  });

  it("prints US Letter when it is chosen, in the order of the catalogue whatever the order chosen", async () => {
    const { made } = await make("letter", [34, 6]);
    const doc = await PDFDocument.load(made.bytes);
    expect(doc.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual(Array(6).fill([612, 792]));
    expect(made.pages.map((p) => p.n)).toEqual([6, 6, 6, 34, 34, 34]);
  });

  it.each(letters.map((l) => [l.n, l.letter] as const))(
    "%i %s: the tracing page's letter is the glyph, its strokes start where the data does",
    async (n, letter) => {
      expect(await problemsOn(all.file, all.made, n, letter)).toEqual([]);
    },
  );

  it("keeps the pages of ب، ث، ہ to look at", async () => {
    for (const n of [2, 6, 34])
      for (const kind of sheetKinds) {
        const index = all.made.pages.findIndex((p) => p.n === n && p.kind === kind);
        await savePage(all.file, index + 1, 100, join(out, `${n}-${kind}.png`));
      }
    console.log(`the pages of letters 2, 6 and 34: ${out}`);
  });
});

describe("the tracing page's check", () => {
  it("finds a wrong letter drawn: ت on the page of ث", async () => {
    const wrong = {
      ...catalogue,
      letters: letters.map((l) => (l.n === 6 ? { ...l, letter: "ت" } : l)),
    } as SheetCatalogue;
    const { made, file } = await make("a4", [6], wrong);
    expect(await problemsOn(file, made, 6, "ث")).toContainEqual(expect.stringMatching(/glyph has no ink/));
  });

  it("finds a stroke drawn left to right", async () => {
    const reversed: LetterStrokes[] = letterStrokes.map((s) =>
      s.n === 2 ? { n: 2, strokes: [{ d: reversePath(s.strokes[0].d) }, ...s.strokes.slice(1)] } : s,
    );
    const { made, file } = await make("a4", [2], { ...catalogue, strokes: reversed });
    // the sheet is checked against the stroke data as it stands: the start is at the right tip
    expect(await problemsOn(file, made, 2, "ب")).toEqual(["stroke 1: no numbered start where its path begins"]);
  });
});

/** The same quadratic path run from its end back to its start. */
function reversePath(d: string): string {
  const nums = (d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
  const pts: [number, number][] = [];
  for (let i = 0; i < nums.length; i += 2) pts.push([nums[i], nums[i + 1]]);
  // M p0 Q c1 p1 Q c2 p2 …: back to front, each control point stays with its segment
  const back = pts.reverse();
  let out = `M${back[0][0]} ${back[0][1]}`;
  for (let i = 1; i + 1 < back.length; i += 2)
    out += `Q${back[i][0]} ${back[i][1]} ${back[i + 1][0]} ${back[i + 1][1]}`;
  return out;
}
