// Helpers for the family-voice browser tests: the studio behind the gate, the stored recordings,
// the slides' spoken cues.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openGrownupArea, sounds, tapOn, tapThumbnail } from "./gestures";

/** A word spoken softly (about -31 LUFS) between silences: 0.6 s before, about 3 s after. */
export const spokenWord = join(import.meta.dirname, "fixtures", "spoken-be.wav");

export const row = (cue: string) => `#awaaz-${cue.replace("/", "-")}`;

/** Opens the studio from the side menu, through the gate's number check. */
export async function openStudio(page: Page): Promise<void> {
  await openGrownupArea(page, "recordvoices", "awaaz");
  await page.waitForSelector(`${row("huroof/1")} .awaaz-record`);
}

export async function goHome(page: Page, from: string): Promise<void> {
  await tapOn(page, `#${from} .homemark`);
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
}

/** Records a cue with the studio's button; the take stops by itself after 4 seconds. */
export async function recordCue(page: Page, cue: string): Promise<void> {
  await page.tap(`${row(cue)} .awaaz-record`);
  await page.waitForSelector(`${row(cue)}.live`);
  await page.waitForSelector(`${row(cue)}.recorded`, { timeout: 15_000 });
}

/** The message on show in the studio, or "" when none is. */
export function studioMessage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const line = document.getElementById("awaazmessage")!;
    if (line.hidden) return "";
    return [...line.querySelectorAll<HTMLElement>("[data-message]")].find((m) => !m.hidden)?.dataset.message ?? "";
  });
}

/** The stored recordings, by cue: type, size and a hash of the bytes, as IndexedDB holds them. */
export function storedRecordings(page: Page): Promise<Record<string, { type: string; size: number; hash: number }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("tavrin-voice");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("recordings")) return resolve({});
          const store = db.transaction("recordings").objectStore("recordings");
          const out: Record<string, { type: string; size: number; hash: number }> = {};
          // FNV-1a over the bytes
          const hash = (bytes: Uint8Array) => bytes.reduce((h, b) => Math.imul(h ^ b, 16777619) >>> 0, 2166136261);
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            const v = c.value as { type: string; bytes: ArrayBuffer };
            out[String(c.key)] = { type: v.type, size: v.bytes.byteLength, hash: hash(new Uint8Array(v.bytes)) };
            c.continue();
          };
        };
      }),
  );
}

/** One stored recording decoded by the browser: its first channel and sample rate. */
export function decodedRecording(page: Page, cue: string): Promise<{ sampleRate: number; samples: number[] }> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("tavrin-voice");
        open.onsuccess = () => {
          const get = open.result.transaction("recordings").objectStore("recordings").get(name);
          get.onsuccess = async () => {
            const v = get.result as { bytes: ArrayBuffer };
            const ctx = new AudioContext();
            const buffer = await ctx.decodeAudioData(v.bytes.slice(0));
            resolve({ sampleRate: buffer.sampleRate, samples: Array.from(buffer.getChannelData(0)) });
          };
          get.onerror = () => reject(get.error);
        };
      }),
    cue,
  );
}

/** Opens the alphabet, brings slide n up and taps its picture; resolves the sound the tap played. */
export async function tapLetter(page: Page, n: number): Promise<string | undefined> {
  await tapOn(page, "#btnqaida");
  await page.waitForSelector("#gallery-top.swiper-initialized");
  await tapThumbnail(page, "gallery-thumbs", "gallery-top", n);
  const before = (await sounds(page)).length;
  await tapOn(page, `#gallery-top .swiper-slide[data-n="${n}"] .slide-picture`);
  await expect.poll(async () => (await sounds(page)).length).toBe(before + 1);
  const played = (await sounds(page)).at(-1);
  await goHome(page, "viewqaida");
  return played;
}
