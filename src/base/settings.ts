// SettingsStore: the three persistent text settings. No caching: every read sees the last write.
import { platform } from "./context";

export type SettingKey = "sound" | "lang" | "launchCount";

/** The stored text, or undefined when the key was never written (or the store failed). */
export function readSetting(key: SettingKey): string | undefined {
  try {
    return platform().store.get(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeSetting(key: SettingKey, value: string): void {
  try {
    platform().store.set(key, value);
  } catch {
    // the store degrades on its own; a write never stops an operation
  }
}

/** Missing and the empty text are alike wherever a reader tests for a missing value. */
export function isMissing(value: string | undefined): boolean {
  return value === undefined || value === "";
}
