// Settings in the browser's own storage.
import { absorb } from "../failures";
import type { KeyValueStore } from "./types";

/** Falls back to memory for the rest of the run once the real storage throws. */
export class WebStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  private storage: Storage | null;

  constructor(storage: Storage | null) {
    this.storage = storage;
  }

  get(key: string): string | null {
    if (this.storage) {
      try {
        return this.storage.getItem(key);
      } catch (e) {
        absorb(e, "storage");
        this.storage = null;
      }
    }
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    if (!this.storage) return;
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      absorb(e, "storage");
      // Keep what the storage already holds readable for this run through memory.
      this.copyToMemory();
      this.memory.set(key, value);
      this.storage = null;
    }
  }

  private copyToMemory(): void {
    try {
      const s = this.storage;
      if (!s) return;
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && !this.memory.has(k)) {
          const v = s.getItem(k);
          if (v !== null) this.memory.set(k, v);
        }
      }
    } catch (e) {
      // nothing more can be saved
      absorb(e, "storage");
    }
  }
}
