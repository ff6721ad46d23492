// The reading lesson's content: each item is its letter with the stage's mark, in the order the
// text must have it; each word can be read with what its stage has taught; each has its picture
// and every text its recording.
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  decodableAt,
  markChars,
  type ReadingWord,
  readingSounds,
  readingWords,
  readTiles,
  type Stage,
  stages,
  UnreadableText,
  untaught,
  wordsOfStage,
} from "../../src/content/reading";
import { readingPicture } from "../../tools/content/images/pictures";

const root = join(import.meta.dirname, "..", "..");
const at = (rel: string) => join(root, rel);

/** What each stage's items must be, tile by tile: the way each letter is read. */
const shapes: Record<number, (features: string[]) => boolean> = {
  // Comparing the joined list also fixes the number of tiles: two tiles with zabar join to
  // "zabar,zabar" and fail.
  1: (f) => f.join() === "zabar",
  2: (f) => f.join() === "zer",
  3: (f) => f.join() === "pesh",
  4: (f) => f.join() === "onset,long" || f.join() === "long",
  5: (f) => f.length === 2 && ["zabar", "zer", "pesh"].includes(f[0] ?? "") && f[1] === "jazm",
  6: (f) => f.join() === "zabar",
  // Only here may the feature stand at any place among any number of tiles, since the other stages
  // fix the whole sequence.
  7: (f) => f.includes("tashdeed") || f.includes("ghunna"),
};

/** Every item of the stage that is not its letter with the stage's mark, with why. */
function itemFaults(stage: Stage): string[] {
  return stage.items.flatMap((item) => {
    let tiles: ReturnType<typeof readTiles>;
    try {
      tiles = readTiles(item.text);
    } catch (e) {
      // Text that cannot be split into tiles becomes a fault carrying the reader's own message.
      // Any other error is thrown on, so a bug in the reader is not reported as bad content.
      if (e instanceof UnreadableText) return [`${item.id}: ${e.message}`];
      throw e;
    }
    const features = tiles.map((t) => t.feature);
    const faults: string[] = [];
    // A stage with no entry in shapes gives undefined here, which counts as a fault, so a new
    // stage cannot pass unchecked.
    if (!shapes[stage.n]?.(features)) faults.push(`${item.id} (${item.text}): read as ${features.join(" + ")}`);
    // Stage 6 has the same shape as stage 1, so the letter's length tells them apart: an aspirate
    // is two characters in one tile. A planted ب with zabar passes the shape and is caught only
    // here.
    if (stage.n === 6 && tiles[0]?.letter.length !== 2) faults.push(`${item.id} (${item.text}): no do-chashmi he`);
    return faults;
  });
}

function wordFaults(words: readonly ReadingWord[]): string[] {
  return words.flatMap((w) => {
    // A word is judged at its own stage, and one fault line lists everything in it that is not yet
    // taught.
    const missing = untaught(w.text, w.stage);
    return missing.length > 0 ? [`${w.id} (${w.text}) at stage ${w.stage}: ${missing.join(", ")}`] : [];
  });
}

const z = markChars;
/**
 * Keeps the real stage's number, which picks the shape to check against, and swaps only the items.
 * The lookup by n - 1 relies on the stages standing in order from 1, which the first test below
 * checks.
 */
const planted = (n: number, texts: string[]): Stage => ({
  ...(stages[n - 1] as Stage),
  items: texts.map((text, i) => ({ id: `planted-${i + 1}`, text })),
});

describe("the reading stages", () => {
  it("holds seven stages, each item its letter with the stage's mark in the right order", () => {
    expect(stages.map((s) => s.n)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(stages.flatMap(itemFaults)).toEqual([]);
    // the marks are the combining characters themselves
    expect(stages[0]?.items[1]?.text).toBe("\u0628\u064E");
    expect(stages[4]?.items[1]?.text).toBe("\u0628\u064E\u0633\u0652");
  });

  it.each([
    ["a wrong mark", 1, `ب${z.zer}`, /planted-1 \(بِ\): read as zer/],
    ["a mark before its letter", 1, `${z.zabar}ب`, /planted-1: .*a mark with no letter before it/],
    ["two marks on one letter", 2, `ب${z.zer}${z.zabar}`, /two marks on ب/],
    ["jazm on the wrong letter", 5, `ا${z.jazm}ب${z.zabar}`, /جزم on ا closes no syllable/],
    ["the mark on the letter, not its do-chashmi he", 6, `ب${z.zabar}ھ`, /belongs after its do-chashmi he/],
    ["no do-chashmi he", 6, `ب${z.zabar}`, /no do-chashmi he/],
    ["a closed syllable without jazm", 5, `ب${z.zabar}س`, /س \(letter 2\) has no vowel/],
  ])("a planted item with %s fails, saying which and why", (_, n, text, message) => {
    // An item that wrongly passes leaves an empty string, which none of the patterns match, so the
    // case fails.
    const faults = itemFaults(planted(n, [text]));
    expect(faults.join("\n")).toMatch(message);
  });
});

describe("the words read by joining", () => {
  it("are at least forty, two to four letters, from the long vowels on, each decodable at its stage", () => {
    expect(readingWords.length).toBeGreaterThanOrEqual(40);
    // Ids pick the pictures, so a repeated id would give two words the same one.
    expect(new Set(readingWords.map((w) => w.id)).size).toBe(readingWords.length);
    for (const n of [4, 5, 6, 7] as const) expect(wordsOfStage(n).length, `stage ${n}`).toBeGreaterThan(0);
    expect(readingWords.filter((w) => w.stage < 4)).toEqual([]);
    const lengths = readingWords.filter((w) => {
      // Tiles are counted, not characters: marks add none and an aspirate is one, so گھَرْ has
      // five characters but counts as two letters.
      const n = readTiles(w.text).length;
      return n < 2 || n > 4;
    });
    expect(lengths.map((w) => w.id)).toEqual([]);
    expect(wordFaults(readingWords)).toEqual([]);
    // and each needs its own stage: none could sit a stage earlier
    expect(readingWords.filter((w) => decodableAt(w.text, w.stage - 1)).map((w) => w.id)).toEqual([]);
  });

  // Where a mark or an aspirate comes too early, the word is set one stage before the one that
  // teaches it: jazm at 4, the aspirate at 5, tashdeed at 6. The first case fails on its letter
  // instead, as jazm is already allowed at 5.
  it.each([
    ["a letter not taught", { text: `ز${z.zabar}ر${z.jazm}`, id: "zar", english: "-", stage: 5 as const }, /letter ز/],
    [
      "jazm before its stage",
      { text: `ب${z.zabar}س${z.jazm}`, id: "bas", english: "-", stage: 4 as const },
      /jazm on س/,
    ],
    [
      "an aspirate before its stage",
      { text: `گھ${z.zabar}ر${z.jazm}`, id: "ghar", english: "-", stage: 5 as const },
      /aspirate گھ/,
    ],
    [
      "tashdeed before its stage",
      { text: `ک${z.pesh}ت${z.tashdeed}ا`, id: "kutta", english: "-", stage: 6 as const },
      /tashdeed on ت/,
    ],
  ])("a planted word with %s fails, saying what is untaught", (_, word, message) => {
    expect(wordFaults([word]).join("\n")).toMatch(message);
  });

  it("every word has its picture, and every text its recording", () => {
    // A file under 1000 bytes counts as missing, which catches an empty or cut-off one. The
    // existence test has to come first because statSync throws on a path that is not there.
    const missing = [
      ...readingWords.map((w) => readingPicture(w.id)).map((p) => `public/${p}`),
      ...readingSounds().map((s) => `public/audio/parhna/${s.file}`),
    ].filter((f) => !existsSync(at(f)) || statSync(at(f)).size < 1000);
    expect(missing).toEqual([]);
  });
});
