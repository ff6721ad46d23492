/*
 * Checks the stored list of written letters: how it is read, repaired and added to. Each test
 * boots the page with a raw stored text, then compares what the settings module reports with what
 * the store holds.
 */
import { describe, expect, it } from "vitest";
import { letters } from "../../src/content/letters";
import { boot } from "../support/boot";

async function withStored(value: string | undefined) {
  // An undefined value leaves the key out altogether, so "never written" and an empty text are
  // separate cases.
  const { fake } = await boot({ pageOnly: true, settings: value === undefined ? {} : { writtenLetters: value } });
  const settings = await import("../../src/base/settings");
  return { fake, settings, stored: () => fake.store.data.get("writtenLetters") };
}

describe("the record of written letters", () => {
  it.each([
    ["never written", undefined, [], undefined],
    ["empty", "", [], ""],
    ["three letters", "1,6,36", [1, 6, 36], "1,6,36"],
  ])("%s: read as it is and left alone", async (_name, value, letters, after) => {
    const { settings, stored } = await withStored(value);
    expect([...settings.writtenLetters()]).toEqual(letters);
    expect(stored()).toBe(after);
  });

  it.each([
    ["text", "hello"],
    ["JSON", '{"1":true}'],
    ["a letter past the last", "1,37"],
    ["letter zero", "0,2"],
    ["out of order", "6,1"],
    ["a repeat", "2,2"],
    ["blanks", "1, 2"],
    ["a trailing comma", "1,"],
  ])("broken (%s): counts as none and is rewritten", async (_name, value) => {
    const { settings, stored } = await withStored(value);
    expect([...settings.writtenLetters()]).toEqual([]);
    // A single bad entry voids the whole list; no part of it is saved.
    expect(stored()).toBe("");
    settings.markLetterWritten(5);
    expect(stored()).toBe("5");
  });

  it("adds a letter in order, once, and ignores a number that is no letter of the alphabet", async () => {
    const { settings, stored } = await withStored("6");
    const last = letters.length;
    // 36, 1 and 6 arrive out of order and 6 is already there, giving "1,6,36"; zero, 37, 2.5 and
    // NaN are dropped.
    for (const n of [last, 1, 6, 0, last + 1, 2.5, Number.NaN]) settings.markLetterWritten(n);
    expect(stored()).toBe(`1,6,${last}`);
  });

  it("a store that refuses the write leaves the record as it was, without a fault", async () => {
    const { fake, settings } = await withStored("1");
    fake.store.throwOnWrite = true;
    expect(() => settings.markLetterWritten(3)).not.toThrow();
    // Letter 3 must not linger in memory when it could not be stored.
    expect([...settings.writtenLetters()]).toEqual([1]);
  });
});
