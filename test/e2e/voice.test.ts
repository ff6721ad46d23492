// The family voice in Chromium with a fake microphone that speaks a known recording: recording,
// play-back, the cues it stands in for, deleting, and a voice pack's export and import.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Take } from "../../src/base/platform/types";
import { integratedLoudness, speechLoudness } from "../../src/features/voice/loudness";
import { buildPack, readPack } from "../../src/features/voice/pack";
import { lessonsFetched, recordScripts, recordSounds, sounds, tapOn, tapThumbnail } from "./gestures";
import { useBrowser } from "./harness";
import { type SimCall, type SimulatedDevice, simCalls, simulateDevice } from "./simulated-device";
import {
  decodedRecording,
  goHome,
  openStudio,
  recordCue,
  row,
  spokenWord,
  storedRecordings,
  studioMessage,
  tapLetter,
} from "./voice-studio";

/**
 * The second flag grants the microphone without asking, and the third feeds the fake microphone
 * from the WAV at spokenWord. Each take therefore starts from a word of known level and known
 * silences, which the loudness and length checks below depend on.
 */
const app = useBrowser([
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-audio-capture=${spokenWord}`,
]);

/**
 * The path exactly as the sound log holds it. Comparing whole strings tells a shipped cue from a
 * family recording, which is logged as a blob: URL.
 */
const shipped = (n: number) => `./audio/huroof/${n}.mp3`;
const spokenWebm = join(import.meta.dirname, "fixtures", "spoken-be.webm");

/** Puts a take in the store as the studio would, behind the app's back. */
function storeTake(page: Page, name: string, bytes: Uint8Array, type: string): Promise<void> {
  // The bytes cross into the page as a plain array of numbers and become an ArrayBuffer again
  // there. The record has the shape storedRecordings reads back: type and bytes, under the cue as
  // key.
  return page.evaluate(
    ([name, bytes, type]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tavrin-voice");
        // Opening without a version number keeps an existing database as it is. This handler runs
        // only when there is none yet, so the store is created once and never twice.
        open.onupgradeneeded = () => open.result.createObjectStore("recordings");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("recordings", "readwrite");
          tx.objectStore("recordings").put({ type, bytes: Uint8Array.from(bytes).buffer }, name);
          // Resolves when the transaction completes, not when the put succeeds, so the take is
          // committed before the caller reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [name, [...bytes], type] as const,
  );
}

/**
 * Taps only when the switch stands the other way, because a tap toggles it. The stored setting is
 * checked in either case, so a call that finds the switch already right passes only if that
 * setting was saved earlier.
 */
async function setSwitch(page: Page, on: boolean): Promise<void> {
  if ((await page.isChecked("#awaazuse")) !== on) await page.tap("#awaazuse");
  expect(await page.evaluate(() => localStorage.getItem("familyVoice"))).toBe(on ? "1" : "0");
}

describe("the family voice", () => {
  it("fetches none of its code until the studio opens, with the background fetch of the lessons done", async () => {
    const scripts: string[] = [];
    const { page } = await app.open({ before: recordScripts(scripts) });
    await lessonsFetched(scripts);
    // A function rather than a list: the filter runs over scripts again at each call, so the same
    // check serves before and after the studio opens.
    const voiceCode = () => scripts.filter((s) => /\/assets\/(studio|family-voice|voice-web|pack)-/.test(s));
    expect(voiceCode()).toEqual([]);
    await openStudio(page);
    expect(voiceCode().some((s) => s.includes("/studio-"))).toBe(true);
  });

  it("records letter 2 trimmed and at the shipped speech's loudness, and plays it in front of the shipped cue while switched on", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openStudio(page);
    // The starting state the later steps rely on: the switch is off, and a cue without a recording
    // has nothing to play.
    expect(await page.isChecked("#awaazuse")).toBe(false);
    expect(await page.isDisabled(`${row("huroof/2")} .awaaz-play`)).toBe(true);

    await recordCue(page, "huroof/2");
    expect(await studioMessage(page)).toBe("");
    const stored = await storedRecordings(page);
    expect(Object.keys(stored)).toEqual(["huroof/2"]);
    expect(stored["huroof/2"]!.type).toMatch(/^audio\/webm/);

    // the soft word (about -31 LUFS) comes out at the shipped level, its 0.6 s of silence cut away
    const take = await decodedRecording(page, "huroof/2");
    // The samples left the page as plain numbers, so they are packed into a Float32Array again,
    // one channel at the rate the browser decoded them to.
    const loudness = integratedLoudness({ sampleRate: take.sampleRate, channels: [Float32Array.from(take.samples)] });
    // Two units of tolerance either way. A take stored as softly as it was spoken would pass only
    // if the target itself lay within 2 of -31.
    expect(Math.abs(loudness - speechLoudness)).toBeLessThanOrEqual(2);
    // the limiter leaves room for the encoder's overshoot: no sample reaches full scale
    const peak = take.samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // Turns the peak into decibels below full scale. A limit of -1 means a peak under about 0.89,
    // since 20 * log10(0.891) is about -1.
    expect(20 * Math.log10(peak)).toBeLessThan(-1);
    const seconds = take.samples.length / take.sampleRate;
    // The lower bound catches a word that was cut off, the upper one a take that kept its silence:
    // untrimmed, it would run for the recorder's full 4 seconds.
    expect(seconds).toBeGreaterThan(0.4);
    expect(seconds).toBeLessThan(3);

    // The log is counted before the tap, so that slice(before) holds only what the tap caused.
    // Comparing with a list of one also rejects a shipped cue played beside the recording.
    const before = (await sounds(page)).length;
    await page.tap(`${row("huroof/2")} .awaaz-play`);
    await expect.poll(async () => (await sounds(page)).slice(before)).toEqual([expect.stringMatching(/^blob:/)]);

    // off (as stored), the slides play the shipped files
    await goHome(page, "awaaz");
    // tapLetter starts from the home screen and returns to it, which is why goHome comes before it
    // and openStudio can follow directly.
    expect(await tapLetter(page, 2)).toBe(shipped(2));

    await openStudio(page);
    await setSwitch(page, true);
    await goHome(page, "awaaz");
    expect(await tapLetter(page, 2)).toMatch(/^blob:/);
    // Letter 3 has no recording. With the switch on it must still play its shipped file, so the
    // choice is made for each cue and not for the whole alphabet.
    expect(await tapLetter(page, 3)).toBe(shipped(3));

    await openStudio(page);
    await setSwitch(page, false);
    await goHome(page, "awaaz");
    expect(await tapLetter(page, 2)).toBe(shipped(2));

    // deleting, with the switch on again: the shipped file is back and the store is empty
    await openStudio(page);
    await setSwitch(page, true);
    await page.tap(`${row("huroof/2")} .awaaz-delete`);
    // the bin asks first, with two answers large enough for any finger
    await page.waitForFunction(() => (document.getElementById("foinfodelete") as HTMLDialogElement).open);
    for (const answer of ["#awaazconfirmno", "#awaazconfirmyes"]) {
      const box = (await page.locator(answer).boundingBox())!;
      // The smaller side counts: a button 200 wide and 50 high would fail. The selector is passed
      // as the message, so a failure names the answer that is too small.
      expect(Math.min(box.width, box.height), answer).toBeGreaterThanOrEqual(60);
    }
    expect(await page.textContent("#awaazconfirmask")).toBe("کیا یہ آواز مٹا دیں؟");
    await page.tap("#awaazconfirmno");
    // Answering no must leave the recording in place. The same bin is then tapped again and
    // answered yes, so both answers are tried on one take.
    expect(await page.isVisible(`${row("huroof/2")}.recorded`)).toBe(true);
    await page.tap(`${row("huroof/2")} .awaaz-delete`);
    await page.tap("#awaazconfirmyes");
    await page.waitForSelector(`${row("huroof/2")}:not(.recorded)`);
    expect(await storedRecordings(page)).toEqual({});
    await goHome(page, "awaaz");
    // The switch is still on here, so it is the missing recording alone that brings the shipped
    // file back.
    expect(await tapLetter(page, 2)).toBe(shipped(2));
  });

  it("restores every recording from an exported pack in a fresh browser profile, and refuses bad packs changing nothing", async () => {
    const first = await app.open();
    await openStudio(first.page);
    await recordCue(first.page, "huroof/2");
    await recordCue(first.page, "ginti/3");
    // Type, size and hash for each cue, taken before the export. It is the yardstick for the
    // import and for each refused pack below.
    const recorded = await storedRecordings(first.page);
    // The wait is set up before the tap and awaited only afterwards; a wait started after the tap
    // could miss the event. Both later awaits give the same download, and path() holds until the
    // file is complete.
    const download = first.page.waitForEvent("download");
    await first.page.tap("#awaazexport");
    const pack = readFileSync((await (await download).path())!);
    expect((await download).suggestedFilename()).toMatch(/^tavrin-voices-\d{4}-\d{2}-\d{2}\.zip$/);

    const { page } = await app.open({
      // the bad packs further down are failures the studio absorbs, and tells the test of
      expectedErrors: [/^console: absorbed in voice (pack|studio): /],
      before: recordSounds,
    });
    await openStudio(page);
    await page.setInputFiles("#awaazfile", { name: "voices.zip", mimeType: "application/zip", buffer: pack });
    await expect.poll(() => studioMessage(page)).toBe("IMPORTED");
    // Equality over the whole record shows that nothing was lost and nothing added, and the hash
    // that the bytes survived the trip through the zip.
    expect(await storedRecordings(page)).toEqual(recorded);
    for (const cue of ["huroof/2", "ginti/3"]) expect(await page.isVisible(`${row(cue)} .awaaz-mark`)).toBe(true);
    expect(await page.isVisible(`${row("huroof/3")} .awaaz-mark`)).toBe(false);

    // The opening 64 bytes of the WAV, used only as the contents of run.sh in the first bad pack.
    const webm = readFileSync(spokenWord).subarray(0, 64);
    // A well-formed manifest for the given pairs of cue and file. Each hand-built pack passes one,
    // so what gets it refused lies in its files and not in its list.
    const manifest = (files: [string, string][]) =>
      strToU8(
        JSON.stringify({
          app: "tavrin",
          kind: "voice-pack",
          version: 1,
          created: "2026-01-01T00:00:00.000Z",
          recordings: files.map(([cue, file]) => ({ cue, file, type: "audio/webm;codecs=opus" })),
        }),
      );
    // The four bytes a recording starts with, then 60 zeros: enough to look like a recording at
    // the front, with no sound behind it.
    const webmHead = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, ...new Uint8Array(60)]);
    // Each entry holds a label, the pack's bytes and the message expected. The oversized file has
    // 600 * 1024 = 614,400 bytes and begins like a recording, so that its size is what is wrong
    // with it. Half of the exported pack is a corrupt zip because a zip keeps its directory at the
    // end, in the half that is cut away.
    const bad: [string, Uint8Array, string][] = [
      [
        "a foreign file name",
        zipSync({
          "manifest.json": manifest([["huroof/5", "huroof/5.webm"]]),
          "huroof/5.webm": webmHead,
          "run.sh": webm,
        }),
        "FOREIGN",
      ],
      [
        "a file that is not audio",
        zipSync({ "manifest.json": manifest([["huroof/5", "huroof/5.webm"]]), "huroof/5.webm": strToU8("<html>") }),
        "NOTAUDIO",
      ],
      [
        "a recording over 500 KB",
        zipSync({
          "manifest.json": manifest([["huroof/5", "huroof/5.webm"]]),
          "huroof/5.webm": Uint8Array.from({ length: 600 * 1024 }, (_, i) => (i < 4 ? webmHead[i]! : i % 251)),
        }),
        "TOOLARGE",
      ],
      ["a corrupt zip", pack.subarray(0, Math.floor(pack.length / 2)), "BADPACK"],
      // only their first bytes are a recording's: the browser cannot decode them
      [
        "a page behind a recording's first bytes",
        zipSync({
          "manifest.json": manifest([["huroof/5", "huroof/5.webm"]]),
          "huroof/5.webm": Uint8Array.from([...webmHead.subarray(0, 4), ...strToU8("<html><body>hi</body></html>")]),
        }),
        "NOTAUDIO",
      ],
      [
        "a recording cut to 200 bytes",
        zipSync({
          "manifest.json": manifest([["huroof/5", "huroof/5.webm"]]),
          "huroof/5.webm": readFileSync(spokenWebm).subarray(0, 200),
        }),
        "NOTAUDIO",
      ],
    ];
    // All the packs go to the same page in turn. The store is compared after each one, so a pack
    // that was partly imported before its refusal would show at once, under its own label.
    for (const [what, bytes, message] of bad) {
      await page.setInputFiles("#awaazfile", {
        name: "voices.zip",
        mimeType: "application/zip",
        buffer: Buffer.from(bytes),
      });
      await expect.poll(() => studioMessage(page), { message: what }).toBe(message);
      expect(await storedRecordings(page), what).toEqual(recorded);
    }

    // the imported voice speaks on the phone it was sent to
    await setSwitch(page, true);
    await goHome(page, "awaaz");
    expect(await tapLetter(page, 2)).toMatch(/^blob:/);
  });
});

describe("a family recording that does not play", () => {
  it.each([
    [
      "a page behind a recording's first bytes",
      Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, ...strToU8("<html>hi</html>")]),
    ],
    ["a recording cut to 200 bytes", readFileSync(spokenWebm).subarray(0, 200)],
  ])("gives way to the shipped file: %s", async (_, bytes) => {
    const { page } = await app.open({
      settings: { familyVoice: "1" },
      before: recordSounds,
      // the broken take's refusal is absorbed, and told to the test
      expectedErrors: [/^console: absorbed in sound: /],
    });
    // Letter 2 gets the broken take and letter 3 the whole file. They are written after the app
    // has started, so the reload below lets it start afresh with both in the store.
    await storeTake(page, "huroof/2", bytes, "audio/webm;codecs=opus");
    await storeTake(page, "huroof/3", readFileSync(spokenWebm), "audio/webm;codecs=opus");
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await tapThumbnail(page, "gallery-thumbs", "gallery-top", 2);
    await tapOn(page, '#gallery-top .swiper-slide[data-n="2"] .slide-picture');
    // One tap gives two entries here, the recording that fails and then the shipped file, in that
    // order. tapLetter would not do, since it expects exactly one new sound for a tap.
    await expect
      .poll(async () => (await sounds(page)).slice(-2))
      .toEqual([expect.stringMatching(/^blob:/), shipped(2)]);

    // a take that plays is heard alone, and nothing follows it
    await tapThumbnail(page, "gallery-thumbs", "gallery-top", 3);
    await expect.poll(async () => (await sounds(page)).filter((s) => s.startsWith("blob:")).length).toBeGreaterThan(1);
    // A sound that must not come cannot be polled for. The pause gives a late fallback time to
    // appear before the log is searched for letter 3's shipped file.
    await page.waitForTimeout(2500);
    expect(await sounds(page)).not.toContain(shipped(3));
  });
});

describe("the family voice on a simulated phone", () => {
  const word = readFileSync(join(import.meta.dirname, "fixtures", "spoken-be.webm"));
  // The word followed by zero bytes. Different paddings give recordings of different lengths, so
  // two that were swapped on the way would be noticed.
  const take = (padding: number): Take => ({
    bytes: Uint8Array.from([...word, ...new Uint8Array(padding)]),
    type: "audio/webm;codecs=opus",
  });
  // over 32 KB in all, so that the file's base64 text is built from more than one slice
  const recordings: [string, Take][] = [
    ["ginti/3", take(30_000)],
    ["huroof/2", take(20_000)],
    ["quiz/7", take(100)],
  ];
  // Picks the arguments of one plugin method out of the call log, in the order of the calls. A
  // call is a plugin name, a method name and its argument.
  const of = (calls: SimCall[], plugin: string, method: string) =>
    calls.filter((c) => c[0] === plugin && c[1] === method).map((c) => c[2]);

  // Fills the store by importing a pack, which needs no microphone, and then taps export. It
  // returns without waiting for the export to end, so callers have to poll for its outcome.
  async function exportOn(device: SimulatedDevice, expectedErrors: RegExp[] = []): Promise<Page> {
    const { page } = await app.open({ expectedErrors, before: (context) => simulateDevice(context, device) });
    await openStudio(page);
    await page.setInputFiles("#awaazfile", {
      name: "voices.zip",
      mimeType: "application/zip",
      buffer: Buffer.from(buildPack(recordings, new Date())),
    });
    await expect.poll(() => studioMessage(page)).toBe("IMPORTED");
    await page.tap("#awaazexport");
    return page;
  }

  it.each(["android", "ios"] as const)(
    "on %s hands the pack to the share sheet as a file in the app's cache, every recording intact",
    async (os) => {
      const page = await exportOn({ os });
      // The shared file is the written one, so the call log is read only after the share call has
      // appeared in it.
      await expect.poll(async () => of(await simCalls(page), "Share", "share")).toHaveLength(1);
      // The import left IMPORTED on show; a successful export must clear it and put no message in
      // its place.
      await expect.poll(() => studioMessage(page)).toBe("");
      const calls = await simCalls(page);
      const written = of(calls, "Filesystem", "writeFile") as { path: string; data: string; directory: string }[];
      expect(written).toHaveLength(1);
      expect(written[0]).toMatchObject({
        path: expect.stringMatching(/^voice\/tavrin-voices-\d{4}-\d{2}-\d{2}\.zip$/),
        directory: "CACHE",
      });
      // With a written path of voice/a.zip, the title must be a.zip and the one file that path
      // inside the simulated cache folder.
      expect(of(calls, "Share", "share")).toEqual([
        { title: written[0]!.path.slice("voice/".length), files: [`file:///sim/cache/${written[0]!.path}`] },
      ]);
      // The file's contents were passed as base64 text. They are decoded and read by the app's own
      // pack reader, with a callback that answers true to whatever it is asked.
      const reading = readPack(new Uint8Array(Buffer.from(written[0]!.data, "base64")), () => true);
      // Arrays are compared in order, so the recordings must come back in the sequence listed
      // above as well as byte for byte.
      expect(reading).toEqual({ ok: true, recordings });
    },
  );

  const absorbed = [/^console: absorbed in voice studio: /];
  // Each row holds the test's name, the message expected, the fault to simulate, the plugin whose
  // call shows that the fault was reached, and the console errors allowed.
  const faults: [string, string, Partial<SimulatedDevice>, "Share" | "Filesystem", RegExp[]][] = [
    // a closed sheet is no failure: nothing is shown and nothing is absorbed
    ["the grown-up closes the share sheet", "", { rejecting: { "Share.share": "Share canceled" } }, "Share", []],
    ["the share sheet fails", "EXPORTFAILED", { failing: ["Share.share"] }, "Share", absorbed],
    ["the cache cannot be written", "EXPORTFAILED", { failing: ["Filesystem.writeFile"] }, "Filesystem", absorbed],
  ];
  // %j prints the message as JSON, so the case that shows none still reads as "" in the test's
  // name.
  it.each(faults)("when %s, the studio shows %j", async (_, message, fault, plugin, expectedErrors) => {
    const page = await exportOn({ os: "android", ...fault }, expectedErrors);
    // Waits until the faulty call has been made; before that, the message on show says nothing
    // about the fault. When the cache cannot be written the call to look for is writeFile,
    // otherwise it is share.
    await expect
      .poll(async () => of(await simCalls(page), plugin, plugin === "Share" ? "share" : "writeFile"))
      .toHaveLength(1);
    // a task later, every promise of the export has settled
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect.poll(() => studioMessage(page)).toBe(message);
  });
});
