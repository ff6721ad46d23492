// SettingsStore: the persistent text settings ("familyVoice": the family voice, "1" on). No
// caching: every read sees the last write.
import { platform } from "./context";
import { absorb, quietly } from "./failures";

/** Every key of the settings store; a phone reads exactly these back at start-up. */
export const settingKeys = [
  "sound",
  "lang",
  "launchCount",
  "writtenLetters",
  "familyVoice",
  "libraryStars",
  // the reading lesson: stages finished, words read by joining
  "readingStages",
  "readingWords",
  // the children's profiles (a JSON list) and the one chosen
  "profiles",
  "profile",
] as const;
export type SettingKey = (typeof settingKeys)[number];

/** The stored text, or undefined when the key was never written (or the store failed). */
export function readSetting(key: SettingKey): string | undefined {
  try {
    return platform().store.get(key) ?? undefined;
  } catch (e) {
    absorb(e, `reading ${key}`);
    return undefined;
  }
}

export function writeSetting(key: SettingKey, value: string): void {
  // the store degrades on its own; a write never stops an operation
  quietly(`writing ${key}`, () => platform().store.set(key, value));
}

/** Missing and the empty text are alike wherever a reader tests for a missing value. */
export function isMissing(value: string | undefined): boolean {
  return value === undefined || value === "";
}

// The letters written on the writing screen: their numbers, ascending, comma-separated ("1,6,22").
// The count is the alphabet's, written here so that the first screen does not load the letter table.
const letterCount = 36;
const writtenForm = /^(?:[1-9]\d?(?:,[1-9]\d?)*)?$/;

/**
 * The letters the child has written, by number. A stored value in any other form (broken, or
 * left by something else) counts as none and is replaced by the empty record.
 */
export function writtenLetters(): Set<number> {
  const raw = readSetting("writtenLetters");
  if (raw === undefined) return new Set();
  const numbers = raw === "" ? [] : raw.split(",").map(Number);
  const valid = writtenForm.test(raw) && numbers.every((n, i) => n <= letterCount && (i === 0 || n > numbers[i - 1]));
  if (!valid) {
    writeSetting("writtenLetters", "");
    return new Set();
  }
  return new Set(numbers);
}

export function markLetterWritten(n: number): void {
  if (!Number.isInteger(n) || n < 1 || n > letterCount) return;
  const written = writtenLetters();
  if (written.has(n)) return;
  written.add(n);
  writeSetting("writtenLetters", [...written].sort((a, b) => a - b).join(","));
}

// The library stories heard to their end, one star each: their ids, sorted, comma-separated.
const heardForm = /^[A-Za-z]+(?:,[A-Za-z]+)*$/;

/** The library stories the child has heard to the end; a value in any other form counts as none. */
export function heardStories(): Set<string> {
  const raw = readSetting("libraryStars");
  if (raw === undefined || raw === "" || !heardForm.test(raw)) return new Set();
  return new Set(raw.split(","));
}

export function markStoryHeard(id: string): void {
  if (!/^[A-Za-z]+$/.test(id)) return;
  const heard = heardStories();
  if (heard.has(id)) return;
  heard.add(id);
  writeSetting("libraryStars", [...heard].sort().join(","));
}
