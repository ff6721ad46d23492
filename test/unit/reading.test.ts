// The reading lesson's rules: how a written syllable is read and spelt aloud, and what of the
// child's work is kept.
import { describe, expect, it } from "vitest";
import { readingWords, readTiles, spelling, wordTiles } from "../../src/content/reading";
import { boot } from "../support/boot";

describe("reading a written syllable", () => {
  // A doubled letter counts twice: in اَبّا the بے first closes اَبْ and then opens با, and the
  // whole word follows at the end. In اَبْ the last step already says the whole word, so it is not
  // repeated.
  it.each([
    ["بَ", "بے زبر بَ"],
    ["بِ", "بے زیر بِ"],
    ["ہُ", "چھوٹی ہے پیش ہُ"],
    ["با", "بے الف با"],
    ["آ", "الف مد آ"],
    ["اَبْ", "الف زبر اَ، بے جزم اَبْ"],
    ["بھَ", "بے دو چشمی ہے زبر بھَ"],
    ["اَبّا", "الف زبر اَ، بے تشدید اَبْ، الف با، اَبّا"],
    ["ماں", "میم الف ما، نون غنہ ماں"],
  ])("%s is spelt «%s»", (text, spelt) => {
    expect(spelling(text)).toBe(spelt);
  });

  // A tile says its syllable as far as it is built: بَنْدَرْ gives بَ and then بَنْ, and starts
  // afresh with دَ. In گھوڑا the long vowel is read with its consonant from the start, so both
  // tiles of a syllable say the same.
  it.each([
    ["بَنْدَرْ", ["بَ", "بَنْ", "دَ", "دَرْ"]],
    ["گھوڑا", ["گھو", "گھو", "ڑا", "ڑا"]],
    ["کُتّا", ["کُ", "کُتْ", "تا"]],
    ["چاندْ", ["چا", "چا", "چاں", "چاندْ"]],
    ["مَچھْلی", ["مَ", "مَچھْ", "لی", "لی"]],
  ])("%s is sounded out tile by tile", (text, says) => {
    expect(readTiles(text).map((t) => t.says)).toEqual(says);
  });

  it("every word's tiles make up the word, so that each tile's place in it can be measured", () => {
    for (const w of readingWords)
      expect(
        wordTiles(w)
          .map((t) => t.text)
          .join(""),
        w.id,
      ).toBe(w.text);
    // a word's own reading of a syllable replaces what its letters alone say
    const kela = readingWords.find((w) => w.id === "kela");
    // Should the word be gone from the list, the left side is undefined and the comparison fails
    // instead of throwing.
    expect(kela && wordTiles(kela).map((t) => t.says)).toEqual(["کے", "کے", "لا", "لا"]);
  });
});

/**
 * The settings are in place before the progress module is imported. What is stored is read
 * straight from the fake store, so the tests see the written text itself and not the module's
 * reading of it.
 */
async function withStored(settings: Record<string, string>) {
  const { fake } = await boot({ pageOnly: true, settings });
  const progress = await import("../../src/features/lessons/reading/progress");
  return { progress, stored: (key: string) => fake.store.data.get(key) };
}

describe("the reading lesson's progress", () => {
  it("keeps finished stages and blended words in order, once each", async () => {
    const { progress, stored } = await withStored({});
    progress.markStageFinished(2);
    progress.markStageFinished(1);
    progress.markStageFinished(1);
    progress.markWordBlended("ghar");
    progress.markWordBlended("bas");
    // An id that is no reading word leaves no trace in the stored list.
    progress.markWordBlended("nothing");
    expect(stored("readingStages")).toBe("1,2");
    expect(stored("readingWords")).toBe("bas,ghar");
    expect([...progress.finishedStages()]).toEqual([1, 2]);
    // With 1 and 2 finished, stage 3 is open, while 4 stays shut because 3 is not done.
    expect(progress.stageOpen(3, progress.finishedStages())).toBe(true);
    expect(progress.stageOpen(4, progress.finishedStages())).toBe(false);
  });

  // One bad entry spoils the whole value: in "1,8" the good 1 is lost along with the 8. A repeated
  // entry and an empty one after a trailing comma are refused as well.
  it.each([
    ["readingStages", "1,8"],
    ["readingStages", "one"],
    ["readingStages", "2,2"],
    ["readingWords", "bas,unknown"],
    ["readingWords", "bas,"],
  ])("a stored %s of %s counts as nothing and is replaced", async (key, value) => {
    const { progress, stored } = await withStored({ [key]: value });
    expect(progress.finishedStages().size + progress.blendedWords().size).toBe(0);
    expect(stored(key)).toBe("");
  });
});
