/*
 * Checks the items a practice session builds from an empty learning record and the full set of
 * letters, then the stars a score out of ten earns. The page is booted before the session module
 * is imported in the first test; the star count needs no page.
 */
import { describe, expect, it } from "vitest";
import { emptyRecord } from "../../src/base/learning";
import { formAt, lettersOf } from "../../src/content/letter-forms";
import { letters } from "../../src/content/letters";
import { boot } from "../support/boot";

describe("a practice session's items", () => {
  it("asks every third letter's shape in a word it takes in that word, beside look-alikes that can take it", async () => {
    await boot({ pageOnly: true });
    const { sessionItems } = await import("../../src/features/lessons/practice/mashq");
    const all = letters.map((l) => l.n);
    const items = sessionItems(emptyRecord(), all);
    for (const [i, item] of items.entries()) {
      expect(item.options).toContain(item.n);
      expect(new Set(item.options).size).toBe(item.options.length);
      expect(item.options.length).toBeGreaterThanOrEqual(3);
      if (item.kind !== "word") continue;
      // Indexes start at 0, so word items may stand at 2, 5, 8 and so on. Another kind may stand
      // there too, which is why the closing count asks for at least eight words.
      expect(i % 3).toBe(2);
      // Letter numbers start at 1: item 1 is letters[0].
      const letter = letters[item.n - 1].letter;
      const at = lettersOf(item.word).indexOf(letter);
      expect(formAt(item.word, at), item.word).toBe(item.form);
    }
    expect(items.filter((x) => x.kind === "word").length).toBeGreaterThanOrEqual(8);
  });

  it.each([
    [10, 3],
    [9, 3],
    [8, 2],
    [5, 2],
    [4, 1],
    [0, 1],
  ])("%i right of ten earn %i stars", async (right, stars) => {
    const { starsFor } = await import("../../src/features/lessons/practice/mashq");
    expect(starsFor(right, 10)).toBe(stars);
  });
});
