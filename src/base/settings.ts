// SettingsStore: the three persistent text settings. No caching: every read sees the last write.
import { platform } from "./context";
import { absorb, quietly } from "./failures";

export type SettingKey = "sound" | "lang" | "launchCount";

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
