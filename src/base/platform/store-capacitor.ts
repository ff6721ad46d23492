// Settings in the phone's preferences, read once before the app starts and kept in memory.
import { Preferences } from "@capacitor/preferences";
import { settingKeys } from "../settings";
import { serviceFailed } from "./failed-capacitor";
import type { KeyValueStore } from "./types";

export class PreferencesStore implements KeyValueStore {
  constructor(private readonly cache: Map<string, string>) {}
  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.cache.set(key, value);
    Preferences.set({ key, value }).catch(serviceFailed);
  }
}

export async function loadSettings(): Promise<Map<string, string>> {
  const cache = new Map<string, string>();
  for (const key of settingKeys) {
    try {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    } catch (e) {
      // an unreadable value counts as never written
      serviceFailed(e);
    }
  }
  return cache;
}
