// The family voice when the device says no: a refused microphone, a database that cannot be
// opened, a database that is full. Each ends in a message, no page error, and the lessons as before.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildPack } from "../../src/features/voice/pack";
import { recordSounds } from "./gestures";
import { useBrowser } from "./harness";
import { goHome, openStudio, row, storedRecordings, studioMessage, tapLetter } from "./voice-studio";

// A fake microphone, but no fake permission prompt: headless Chromium refuses the microphone.
const app = useBrowser(["--use-fake-device-for-media-stream"]);

/**
 * Expected wording comes from the app's own language file, so rewording a message there does not
 * break the test. JSON.parse rejects a leading byte order mark, so it is stripped first.
 */
const table = (lang: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "public", "l10n", `${lang}.json`), "utf8").replace(/^\uFEFF/, "")) as {
    load: { voice: Record<string, string> };
  };

/**
 * Gives the wording the user sees, where studioMessage gives the message's key; it is undefined
 * when no message shows.
 */
const shownText = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>("#awaazmessage [data-message]")].find((m) => !m.hidden)?.textContent,
  );

const word = readFileSync(join(import.meta.dirname, "fixtures", "spoken-be.webm"));
/** A pack with the word for each cue; `padding` makes its recordings differ from an earlier pack's. */
const packOf = (cues: string[], padding = 0) =>
  Buffer.from(
    buildPack(
      cues.map((c) => [
        c,
        { bytes: Uint8Array.from([...word, ...new Uint8Array(padding)]), type: "audio/webm;codecs=opus" },
      ]),
      new Date(),
    ),
  );

/**
 * Resolves once the file is handed to the input, not when the import has ended, so callers poll
 * studioMessage for the outcome.
 */
async function importPack(page: Page, bytes: Buffer): Promise<void> {
  await page.setInputFiles("#awaazfile", { name: "voices.zip", mimeType: "application/zip", buffer: bytes });
}

describe("the family voice refused", () => {
  it.each(["ur", "en"])("says in %s that the microphone was refused, and stores nothing", async (lang) => {
    const { page } = await app.open({ settings: { lang, launchCount: "1" }, before: recordSounds });
    await openStudio(page);
    await page.tap(`${row("huroof/2")} .awaaz-record`);
    await expect.poll(() => studioMessage(page)).toBe("DENIED");
    expect(await shownText(page)).toBe(table(lang).load.voice.DENIED);
    // Matches the row in either state, being recorded or holding a recording, so false rules out
    // both.
    expect(await page.isVisible(`${row("huroof/2")}.live, ${row("huroof/2")}.recorded`)).toBe(false);
    expect(await storedRecordings(page)).toEqual({});
    await goHome(page, "awaaz");
    // With nothing stored, the letter still plays its bundled sound.
    expect(await tapLetter(page, 2)).toBe("./audio/huroof/2.mp3");
  });

  it("tells when the database cannot be opened; the switch and the lessons carry on", async () => {
    const { page } = await app.open({
      // the refused database is a failure the studio absorbs, and tells the test of; the
      // learning record, refused too, goes on in memory
      expectedErrors: [/^console: absorbed in voice studio: /, /^console: absorbed in reading the learning record: /],
      before: async (context) => {
        await recordSounds(context);
        await context.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException("The operation is insecure.", "SecurityError");
          };
        });
      },
    });
    await openStudio(page);
    await expect.poll(() => studioMessage(page)).toBe("STOREREAD");
    await page.tap("#awaazuse");
    await goHome(page, "awaaz");
    expect(await tapLetter(page, 2)).toBe("./audio/huroof/2.mp3");
    await openStudio(page);
    await importPack(page, packOf(["huroof/2"]));
    await expect.poll(() => studioMessage(page)).toBe("STORAGE");
  });

  it("tells when the database is full, and loses none of the recordings already there", async () => {
    const { page } = await app.open({
      // the refused database is a failure the studio absorbs, and tells the test of
      expectedErrors: [/^console: absorbed in voice studio: /],
      before: async (context) => {
        await recordSounds(context);
        await context.addInitScript(() => {
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
            if ((window as { __full?: boolean }).__full)
              throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
            return put.apply(this, args);
          };
        });
      },
    });
    await openStudio(page);
    await importPack(page, packOf(["huroof/2"]));
    await expect.poll(() => studioMessage(page)).toBe("IMPORTED");
    const before = await storedRecordings(page);
    expect(Object.keys(before)).toEqual(["huroof/2"]);

    await page.evaluate(() => {
      (window as { __full?: boolean }).__full = true;
    });
    await importPack(page, packOf(["huroof/2", "ginti/3", "quiz/7"], 100));
    await expect.poll(() => studioMessage(page)).toBe("STORAGE");
    expect(await storedRecordings(page)).toEqual(before);
    expect(await page.isVisible(`${row("ginti/3")} .awaaz-mark`)).toBe(false);

    await page.tap("#awaazuse");
    await goHome(page, "awaaz");
    expect(await tapLetter(page, 2)).toMatch(/^blob:/);
  });
});
