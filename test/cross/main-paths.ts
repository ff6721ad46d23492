// The main paths of the app, written once and run in every engine at a phone's size. Each engine's
// adapter says which gesture it gets (touch emulation, or the mouse where the engine has none).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readingWords, stages } from "../../src/content/reading";
import { buildPack, packFileName, playabilityType, readPack } from "../../src/features/voice/pack";
import { formWordWidths } from "../support/form-words";
import { gateNumberInPage } from "../support/gate-number";
import { App, timeout } from "./app";
import type { Engine, Viewport } from "./driver";
import { shotsDir } from "./global-setup";
import { loneWords, popupTexts } from "./orphans";
import { type Probe, probeScript } from "./probe";
import { startServer, type TestServer } from "./server";

/** On the alphabet: a tap on slide 1's picture, heard, then a swipe to slide 2. */
async function tapSlideOneThenSwipeToTwo(app: App): Promise<void> {
  // The swipe begins only once letter 1's cue has been heard. Callers compare the order of the
  // letters played, so a swipe that overtook the first cue would spoil that comparison.
  await app.tap('#gallery-top .swiper-slide[data-n="1"] .slide-picture');
  await app.heard("/audio/huroof/1.mp3");
  // Both ends of the swipe share this y, so the drag is level. It runs 230 px leftwards, from x
  // 290 to x 60, which fits inside the 360 px phone width that the callers open with.
  const { y } = await app.spot("#gallery-top");
  // clear of both arrows: a touch beside a button is taken for the button, and in WebKitGTK a
  // mouse drag that ends over the previous arrow does not move the gallery
  await app.page.swipe({ x: 290, y }, { x: 60, y });
  // The function is sent to the page as text, so it can use nothing from this module's scope. What
  // it needs has to go through the second argument, which is null here because the slide number is
  // written into the function itself.
  await app.until(
    () => document.querySelector<HTMLElement>("#gallery-top .swiper-slide-active")?.dataset.n === "2",
    null,
  );
}
/**
 * The default viewport. `markInk` divides by its width to find the screenshot's scale and
 * `openMenu` expects 70% of it, so a test that uses either has to open its page at this size.
 */
const phone = { width: 360, height: 740 };

/**
 * JSON.parse rejects a leading byte order mark, and reading as utf8 keeps it, hence the replace.
 * The path is relative, so the suite has to run from the directory that holds `public`.
 */
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join("public", "l10n", `${code}.json`), "utf8").replace(/^\uFEFF/, "")).load.static;
/** A table's markup as the page's text shows it, trimmed as `App.text` trims. */
const shown = (markup: string) =>
  markup
    .replace(/&nbsp;/g, "\u00a0")
    .replace(/<br\s*\/?>/g, "")
    .trim();
/**
 * Only string entries are kept: for anything else flatMap receives an empty array and the key
 * drops out. A key missing from the table reads as undefined, which the `!` at the places of use
 * does not catch.
 */
const ur = Object.fromEntries(
  Object.entries(table("ur")).flatMap(([k, v]) => (typeof v === "string" ? [[k, shown(v)]] : [])),
);
/**
 * The order matters: the quiz test takes entries 0 and 1 as the first and second question asked,
 * so it holds only while the app asks them in file order.
 */
const bank: { option1: string; sound: string }[] = JSON.parse(
  readFileSync(join("public", "activity.json"), "utf8").replace(/^\uFEFF/, ""),
).quizlist;

/** Letter 2 as each engine's recorder stored it in the studio (the fake microphones of this suite). */
const recorderTakes = [
  { from: "Chromium", file: "take-chromium.webm", type: "audio/webm;codecs=opus" },
  { from: "Firefox", file: "take-firefox.ogg", type: "audio/ogg; codecs=opus" },
  { from: "WebKit", file: "take-webkit.m4a", type: "audio/mp4; codecs=mp4a" },
] as const;

/** The lesson buttons and menu entries, the screen each opens, the way back, and what shows it is ready. */
const screens = [
  {
    name: "alphabet",
    via: "#btnqaida",
    screen: "viewqaida",
    back: "#viewqaida .homemark",
    ready: "#gallery-top.swiper-initialized .swiper-slide-active img",
  },
  {
    name: "counting",
    via: "#btnginti",
    screen: "ginti",
    back: "#ginti .homemark",
    ready: "#gallery-top-ginti.swiper-initialized .swiper-slide-active img",
  },
  { name: "quiz", via: "#btnquiz", screen: "quiz", back: "#quiz .homemark", ready: "#quiz .pix img" },
  { name: "stories", via: "#btnstory", screen: "playeraudio", back: "#playeraudio .homemark", ready: "#storylist img" },
  { name: "language", via: "[data-click=global]", screen: "global", back: "#btnclosepop", ready: "#lang0", menu: true },
  {
    name: "about",
    via: "[data-click=about]",
    screen: "about",
    back: "#about .backarrow",
    ready: ".about-name",
    menu: true,
  },
] as const;

/**
 * It has no g flag on purpose of use: with one, `test` would remember its last position between
 * calls and the filter below could miss texts. The page gets the pattern's source and adds the
 * flag for its own replace.
 */
const markChar = /[\u064B-\u0652]/;
/** Every marked item and word of the reading lesson, with the size the lesson shows it at. */
const markedTexts = [
  ...stages.flatMap((s) => s.items.map((i) => ({ text: i.text, size: "syllable-text" }))),
  ...readingWords.map((w) => ({ text: w.text, size: "word-text" })),
].filter(({ text }) => markChar.test(text));

/**
 * How far the marks' ink (#e6336b) of `png`'s area `box` (CSS pixels, with `margin` around it)
 * reaches past each edge of the box, in CSS pixels (negative: inside), and how many pixels it has.
 */
async function markInk(png: Buffer, box: { x: number; y: number; width: number; height: number }, margin: number) {
  // The decoded size is in the screenshot's own pixels while the box is in CSS pixels, so
  // everything below converts between the two.
  const image = sharp(png);
  const { width = 0 } = await image.metadata();
  // A screenshot 720 pixels wide gives 2, and one 360 wide gives 1.
  const scale = width / phone.width;
  // With box.x 100, box.width 80, margin 24 and scale 2, left is 152 and width is 256. The box has
  // to lie at least the margin inside the screenshot, since sharp throws when asked for an area
  // outside the image.
  const area = {
    left: Math.round((box.x - margin) * scale),
    top: Math.round((box.y - margin) * scale),
    width: Math.round((box.width + 2 * margin) * scale),
    height: Math.round((box.height + 2 * margin) * scale),
  };
  // A PNG may decode to three or four channels, so the index below uses `info.channels` rather
  // than a fixed step.
  const { data, info } = await image.extract(area).raw().toBuffer({ resolveWithObject: true });
  let pixels = 0;
  // Each edge starts far below any real distance, so the first matching pixel replaces it. With no
  // ink at all the values stay at -1e9 and pass a check for overflow, so the caller has to look at
  // `pixels` as well.
  const past = { left: -1e9, right: -1e9, top: -1e9, bottom: -1e9 };
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      const k = (y * info.width + x) * info.channels;
      // The three channel differences are summed and up to 60 is accepted, which lets in slightly
      // blended edge pixels. For example (240, 70, 120) differs by 10 + 19 + 13 = 42 and counts,
      // while white differs by 377 and is passed over.
      if (Math.abs(data[k]! - 0xe6) + Math.abs(data[k + 1]! - 0x33) + Math.abs(data[k + 2]! - 0x6b) > 60) continue;
      pixels++;
      // Back to CSS pixels measured from the box's own left edge. At scale 1 with margin 24,
      // column 20 gives -4, so the ink is 4 px past the left; in a box 80 wide, column 110 gives
      // 86, which is 6 px past the right.
      const px = x / scale - margin;
      const py = y / scale - margin;
      past.left = Math.max(past.left, -px);
      past.right = Math.max(past.right, px - box.width);
      past.top = Math.max(past.top, -py);
      past.bottom = Math.max(past.bottom, py - box.height);
    }
  return { pixels, past };
}

/** The engine's result line, which the set-up's teardown prints at the end of the run. */
function result(engine: Engine, line: string): void {
  // The skip path deletes this directory just before it calls here, so it has to be made again.
  // With `recursive`, a directory that already exists is no error.
  mkdirSync(join(shotsDir, engine.name), { recursive: true });
  writeFileSync(join(shotsDir, engine.name, "result.txt"), line);
}

/**
 * Registers the whole suite for one engine. `missing` is asked while the tests are being
 * registered, because its answer decides which tests exist at all. The tests share one server and
 * one running engine, but each opens its own page in fresh storage, so none depends on settings
 * left by another. The two result strings are the only values a test leaves behind for the report.
 */
export function mainPaths(engine: Engine): void {
  const reason = engine.missing();
  describe(`${engine.name}: main paths at 360x740 (${engine.gesture})`, () => {
    if (reason) {
      // On a developer's machine a missing engine is skipped by name; CI has to run every one.
      if (process.env.CI === "true") it(`${engine.name} is installed`, () => expect.fail(reason));
      else it.skip(`${engine.name} skipped: ${reason}`, () => {});
      // Screenshots from an earlier run would otherwise reach the contact sheets as if they were
      // new. This has to come before `result`, which writes its line into the same directory.
      rmSync(join(shotsDir, engine.name), { recursive: true, force: true });
      result(engine, `${engine.name}: ${process.env.CI === "true" ? "FAILED, must run in CI" : "SKIPPED"}: ${reason}`);
      // Returning here leaves the hooks below unregistered, so no server or browser is started for
      // an engine that cannot run.
      return;
    }
    // Taken while the tests are registered, so the seconds in the result line include starting the
    // server and the engine.
    const began = Date.now();
    let server: TestServer;
    // The pages opened by the running test, which `afterEach` checks, closes and takes off the
    // list.
    const opened: App[] = [];
    const shots = shotsDir;
    /** What the engine's recorder made of letter 2, for the engine's result line. */
    let recording = "did not record";
    /** Which recorders' takes the engine plays, for the result line. */
    let formats = "other recorders' takes not tried";

    beforeAll(async () => {
      rmSync(join(shots, engine.name), { recursive: true, force: true });
      // The probe reaches the page by one route only. The server writes it in when the adapter
      // cannot run init scripts; otherwise the server gets undefined and the script passed to
      // `engine.open` does the work.
      server = await startServer(engine.initScripts ? undefined : probeScript);
      await engine.start();
      mkdirSync(join(shots, engine.name), { recursive: true });
      // This needs a started engine, since the WebKit adapter opens a session just to learn its
      // version. It goes into a file because `afterAll` reads it back after the engine has
      // stopped.
      writeFileSync(join(shots, engine.name, "engine.txt"), await engine.version());
    }, 60_000);

    afterEach(async () => {
      // `splice(0)` empties the list as it copies it, here and for the server's failures below, so
      // a fault is counted against the test that caused it and not again after the next one.
      const apps = opened.splice(0);
      const errors: string[] = [];
      for (const app of apps) {
        // Errors are read before the page closes, because for WebKit they come from the probe
        // inside the page. The expectation waits until the end of the hook, so a page with errors
        // does not keep the others from being closed.
        errors.push(...(await app.errors()));
        await app.page.close();
      }
      errors.push(...server.failures.splice(0));
      expect(errors, "page errors, console errors and failed requests").toEqual([]);
    });

    // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a hook's fixtures from this pattern
    afterAll(async ({}, suite) => {
      // The engine stops first, so no open page is left asking a server that has gone. The server
      // is closed with `?.` because it is unset when starting it failed.
      await engine.stop();
      await server?.close();
      // A test that never ran has no result, and is counted as skipped.
      const states = suite.tasks.map((t) => t.result?.state ?? "skip");
      const count = (state: string) => states.filter((s) => s === state).length;
      const version = readFileSync(join(shotsDir, engine.name, "engine.txt"), "utf8");
      result(
        engine,
        `${engine.name}: ${count("pass")} passed, ${count("fail")} failed, ${count("skip")} skipped in ${Math.round((Date.now() - began) / 1000)} s (${version}; ${engine.gesture}; microphone: ${engine.microphone}; ${recording}; ${formats})`,
      );
    });

    // Opens the app as on a first launch, because the adapter gives each page fresh storage. A
    // test that needs settings to survive uses `reload` on the same page instead.
    async function open(viewport: Viewport = phone): Promise<App> {
      const page = await engine.open(server.url, { viewport, initScript: probeScript });
      const app = new App(page, engine.name, shots);
      // Put on the list before `started` is awaited, so a page whose app fails to start still has
      // its errors reported and is closed.
      opened.push(app);
      await app.started();
      return app;
    }

    /** Through the side menu and the grown-up gate's number check into the voice studio. */
    async function openStudio(app: App, gateShot?: string): Promise<void> {
      await openMenu(app);
      await app.tap('[data-click="recordvoices"]');
      await app.until(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open, null);
      if (gateShot) await app.shot(gateShot);
      // The number is different work for each opening of the gate, so it is read from the page and
      // tapped digit by digit, in order: a digit 7 taps #btngrownupOK7.
      const digits = await app.page.evaluate(gateNumberInPage, null);
      for (const d of digits) await app.tap(`#btngrownupOK${d}`);
      await app.shown("awaaz");
      // The screen being shown does not prove that its rows are there, and callers tap a row's
      // record button straight after this.
      await app.until(() => !!document.querySelector("#awaaz-huroof-1 .awaaz-record"), null);
    }

    async function openMenu(app: App): Promise<void> {
      // The wait below ends when the menu has reached its full width, 70% of 360 = 252 px. A tap
      // on an entry while the menu is still sliding could land beside it. Both sides are rounded
      // so that a fraction of a pixel does not hold up the wait.
      await app.tap("#menubutton");
      await app.until(
        (w) => Math.round(document.getElementById("HomeSidenav")!.getBoundingClientRect().width) === w,
        Math.round(phone.width * 0.7),
      );
    }

    it("starts in Urdu, and every screen is reached and left again", async () => {
      const app = await open();
      // The values are strings, as the settings are stored. A launch count of 1 also proves that
      // the page began with fresh storage.
      expect(await app.settings()).toEqual({ sound: "1", lang: "ur", launchCount: "1" });
      await app.showsText("#viewqaida .divHead", ur.HEAD1!);
      await app.shot("home");
      await openMenu(app);
      // the menu's Urdu is drawn in the shipped Nastaliq, not a fallback
      await app.until(() => [...document.fonts].some((f) => /Nastaleeq/.test(f.family) && f.status === "loaded"), null);
      await app.shot("menu");
      await app.tap("#closenav");
      // The menu has to be fully away before the next tap, or it could still cover the lesson
      // buttons.
      await app.until(() => document.getElementById("HomeSidenav")!.getBoundingClientRect().width === 0, null);
      for (const s of screens) {
        // Only the entries that carry a `menu` key are reached through the side menu. Each pass
        // ends on the home screen, which is where the next one has to begin.
        if ("menu" in s) await openMenu(app);
        await app.goesTo(s.via, s.screen);
        await app.until((sel) => !!document.querySelector(sel), s.ready);
        await app.shot(s.name);
        await app.goesHome(s.back);
      }
    });

    it("a letter tap plays its cue, a swipe speaks the slide it rests on, and the info popup opens and closes", async () => {
      const app = await open();
      await app.goesTo("#btnqaida", "viewqaida");
      await tapSlideOneThenSwipeToTwo(app);
      await app.heard("/audio/huroof/2.mp3");
      // the letters' names; the screen's instruction and the picture words play between them
      expect((await app.played()).filter((p) => p.startsWith("/audio/huroof/"))).toEqual([
        "/audio/huroof/1.mp3",
        "/audio/huroof/2.mp3",
      ]);

      await app.tap('#gallery-top .swiper-slide[data-n="2"] .infoButton');
      // Both conditions are needed: the dialog can be open before its text has been filled in.
      await app.until(
        () => document.querySelector("#foinfo[open]") !== null && !!document.getElementById("pinfotext")?.textContent,
        null,
      );
      // each example word is drawn as wide as the same word in one plain run: colouring its
      // letter keeps it joined (a word split at the letter is tens of pixels wider)
      await app.until(() => !!document.querySelector(".letterFormRow[data-colouring]"), null);
      const { words } = await app.page.evaluate(formWordWidths, null);
      // Exactly four words have to be measured, since an empty list would let the next expectation
      // pass with nothing checked.
      expect(words.length).toBe(4);
      expect(words.filter((w) => w.gap > 0.5)).toEqual([]);
      await app.shot("letter-info");
      await app.tap("#foinfo .btnClose");
      // The hint uses this same dialog, so it must be seen closed first. Otherwise the next wait
      // could be met by the popup that is still open with the old text.
      await app.until(() => document.querySelector("#foinfo[open]") === null, null);
      await app.tap('#gallery-top .swiper-slide[data-n="2"] .helpButton');
      await app.until(
        () => document.querySelector("#foinfo[open]") !== null && !!document.getElementById("pinfotext")?.textContent,
        null,
      );
      await app.shot("letter-hint");
      await app.tap("#foinfo .btnClose");
      await app.until(() => document.querySelector("#foinfo[open]") === null, null);
      await app.goesHome("#viewqaida .homemark");
    });

    it.each([
      { width: 320, height: 568 },
      { width: 360, height: 740 },
      { width: 412, height: 915 },
    ])(
      "at $width px the letter popup leaves no word alone on a line's last row, and its text has room at the scroller's edges",
      async (viewport) => {
        const app = await open(viewport);
        await app.goesTo("#btnqaida", "viewqaida");
        await app.tap('#gallery-top .swiper-slide[data-n="1"] .infoButton');
        await app.until(
          () => document.querySelector("#foinfo[open]") !== null && !!document.getElementById("pinfotext")?.textContent,
          null,
        );
        await app.until(() => document.fonts.status === "loaded", null);
        // Nastaliq's first and last letters reach past their advance; half the font size is kept clear
        const room = await app.page.evaluate(() => {
          const scroller = document.querySelector<HTMLElement>("#foinfo .popupScroll")!;
          const body = document.getElementById("pinfotext")!;
          const box = scroller.getBoundingClientRect();
          // `clientLeft` and `clientWidth` leave out the border and any scroll bar, so these two
          // lines give the strip where text is really visible. A box at 20 with a 1 px border and
          // a client width of 280 shows text from 21 to 301.
          const clipLeft = box.left + scroller.clientLeft;
          const clipRight = clipLeft + scroller.clientWidth;
          // A range over the contents measures the text itself; the element's own box would
          // include its padding and hide a lack of room.
          const range = document.createRange();
          range.selectNodeContents(body);
          const text = range.getBoundingClientRect();
          // Urdu runs from right to left, so a line starts at the right edge. With a 24 px font,
          // each side needs 12 px.
          return {
            start: Math.round(clipRight - text.right),
            end: Math.round(text.left - clipLeft),
            needed: Math.round(Number.parseFloat(getComputedStyle(body).fontSize) / 2),
          };
        }, null);
        expect(room.start, "room at the lines' start (right)").toBeGreaterThanOrEqual(room.needed);
        expect(room.end, "room at the lines' end (left)").toBeGreaterThanOrEqual(room.needed);
        const texts = popupTexts();
        // however the engine lays the lines out, the body holds the stored text as it is
        expect(await app.page.evaluate(() => document.getElementById("pinfotext")!.innerHTML, null)).toBe(
          texts["DETAIL.LETTER1"],
        );
        // A total of 69 texts is expected, so a list that lost entries fails here instead of
        // leaving some texts unmeasured.
        expect(Object.keys(texts)).toHaveLength(36 + 33);
        const { wrapped, lone } = await app.page.evaluate(loneWords, texts);
        // the text is laid out and measured: many lines wrap at a phone's width
        expect(wrapped).toBeGreaterThan(20);
        expect(lone).toEqual([]);
      },
    );

    it("the writing screen from a letter, and the voice studio through the grown-up gate", async () => {
      const app = await open();
      await app.goesTo("#btnqaida", "viewqaida");
      await app.tap('#gallery-top .swiper-slide[data-n="1"] .writeButton');
      await app.shown("likho");
      await app.until(() => !!document.querySelector("#likhotrace"), null);
      await app.shot("writing");
      // `openStudio` begins at the home screen's menu button, so the writing screen has to be left
      // first.
      await app.goesHome("#likho .homemark");

      await openStudio(app, "grownup-gate");
      await app.shot("voice-studio");
      await app.goesHome("#awaaz .homemark");
    });

    it("the voice studio records letter 2 in the engine's own format, plays it back, and the slide speaks it", async (ctx) => {
      const app = await open();
      await openStudio(app);
      // what the engine itself can do, apart from the app: a recorder and a microphone that answers
      const cannot = await app.page.evaluate(async () => {
        if (typeof MediaRecorder === "undefined") return "it has no MediaRecorder";
        if (!navigator.mediaDevices?.getUserMedia) return "it has no getUserMedia";
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
          // The probing stream is released at once, so the app's own recorder starts with the
          // microphone free.
          for (const t of stream.getTracks()) t.stop();
          return "";
        } catch (e) {
          return `getUserMedia failed with ${(e as Error).name}: no fake capture device`;
        }
      }, null);
      // An engine that cannot record is skipped with its reason rather than failed. The result
      // string is set first because `ctx.skip` ends the test on the spot.
      if (cannot) {
        recording = `cannot record (${cannot})`;
        ctx.skip(`${engine.name} cannot record: ${cannot}`);
      }
      const row = "#awaaz-huroof-2";
      await app.tap(`${row} .awaaz-record`);
      // the take stops itself after 4 s, then plays through the levelling in real time
      await app.until(
        (r) => document.querySelector(`${r}.recorded`) !== null || !document.getElementById("awaazmessage")!.hidden,
        row,
        40_000,
      );
      // The wait above ends on a finished recording or on a message, and this tells which. A
      // hidden line gives an empty string. A visible line gives the name of its message, or
      // nothing when none is marked, and either fails the expectation with the cause in view.
      const message = await app.page.evaluate(() => {
        const line = document.getElementById("awaazmessage")!;
        return line.hidden
          ? ""
          : [...line.querySelectorAll<HTMLElement>("[data-message]")].find((m) => !m.hidden)?.dataset.message;
      }, null);
      expect(message, "the studio's message after recording").toBe("");
      // Read straight from the app's database, so the check covers what was stored and not only
      // what the screen says. The bytes return as base64 because a page function's result crosses
      // as JSON, which cannot carry an ArrayBuffer.
      const take = await app.page.evaluate(
        (cue) =>
          new Promise<{ type: string; base64: string }>((resolve, reject) => {
            const open = indexedDB.open("tavrin-voice");
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result.transaction("recordings").objectStore("recordings").get(cue);
              get.onerror = () => reject(get.error);
              get.onsuccess = () => {
                const v = get.result as { type: string; bytes: ArrayBuffer };
                let text = "";
                // One character per byte keeps every code at 255 or below, which `btoa` requires.
                // Passing the whole array to `fromCharCode` in one call could exceed the engine's
                // argument limit.
                for (const b of new Uint8Array(v.bytes)) text += String.fromCharCode(b);
                resolve({ type: v.type, base64: btoa(text) });
              };
            };
          }),
        "huroof/2",
      );
      const bytes = new Uint8Array(Buffer.from(take.base64, "base64"));
      const file = packFileName("huroof/2", take.type);
      recording = `records ${take.type} (${bytes.length} B, saved as ${file})`;
      console.log(`${engine.name} ${recording}`);
      // Written before the format is checked, so the recording can be listened to even when the
      // next expectation fails. The slash is replaced so that the name does not point into a
      // subdirectory.
      writeFileSync(join(shots, engine.name, `voice-${file.replace("/", "-")}`), bytes);
      expect(file, `${take.type}: a format a voice pack carries`).toMatch(/\.(webm|ogg|m4a)$/);
      const asked = playabilityType(take.type);
      const canPlay = await app.page.evaluate((t) => document.createElement("audio").canPlayType(t), asked);
      // `canPlayType` answers with an empty string for no, and with "maybe" or "probably"
      // otherwise, so anything but the empty string counts as playable.
      expect(canPlay, `${asked}: the engine plays its own recorder's format`).not.toBe("");
      // the take goes into a pack and comes back whole, checked as this engine checks an import
      const back = readPack(
        buildPack([["huroof/2", { type: take.type, bytes }]], new Date()),
        (t) => t === asked && !!canPlay,
      );
      // The whole result is compared, so the cue, the type and each byte have to survive the trip,
      // with no second entry beside them.
      expect(back).toEqual({ ok: true, recordings: [["huroof/2", { type: take.type, bytes }]] });
      await app.shot("voice-recorded");

      /** Whether `n` recordings (blob: sources) have started playing. */
      const blobsPlaying = (n: number) =>
        ((window as unknown as { __probe?: Probe }).__probe?.media ?? []).filter(
          (m) => m.src.startsWith("blob:") && m.event === "playing",
        ).length >= n;
      // The count of playing blobs adds up over the page's life, which is why this wait asks for 1
      // and the one after the slide asks for 2. A reload in between would break that sum.
      await app.tap(`${row} .awaaz-play`);
      await app.until(blobsPlaying, 1, 20_000);

      await app.tap("#awaaz .awaaz-switch");
      await app.until(() => (document.getElementById("awaazuse") as HTMLInputElement).checked, null);
      await app.goesHome("#awaaz .homemark");
      await app.goesTo("#btnqaida", "viewqaida");
      await tapSlideOneThenSwipeToTwo(app);
      // letter 2 in the family voice: a second blob playing, after the studio's play-back
      await app.until(blobsPlaying, 2, 20_000);
      // Letter 1 has no recording and still plays its shipped file. Letter 2's file must be absent
      // from the list, which shows that the recording replaced it rather than playing beside it.
      expect((await app.played()).filter((p) => p.startsWith("/audio/huroof/"))).toEqual(["/audio/huroof/1.mp3"]);
      await app.goesHome("#viewqaida .homemark");
    });

    it("plays every recorder's take it says it can play, and its import refuses the rest", async () => {
      const app = await open();
      const seen: string[] = [];
      for (const t of recorderTakes) {
        const bytes = new Uint8Array(readFileSync(join(import.meta.dirname, "fixtures", t.file)));
        // asked as the import asks; played from a blob of the stored type, as the studio plays it
        const asked = playabilityType(t.type);
        const canPlay = await app.page.evaluate(
          ({ name, type, ask, base64 }) => {
            const el = document.createElement("audio");
            const answer = el.canPlayType(ask);
            // An empty answer ends here, before any element is given a source, and the test then
            // expects the import to refuse the take.
            if (!answer) return answer;
            const w = window as unknown as { __takes?: Record<string, string> };
            // The states live on the window because this function returns before playback has
            // settled. Later calls read them by file name, and a playback that hangs cannot hold
            // this call open.
            w.__takes ??= {};
            const states = w.__takes;
            states[name] = "started";
            el.addEventListener("playing", () => {
              states[name] = "playing";
              // Paused as soon as it has proved itself, so one take does not play on into the
              // next.
              el.pause();
            });
            el.addEventListener("error", () => {
              states[name] = `media error ${el.error?.code}`;
            });
            const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            el.src = URL.createObjectURL(new Blob([data], { type }));
            el.play().catch((e: Error) => {
              states[name] = `play refused: ${e.name}`;
            });
            return answer;
          },
          { name: t.file, type: t.type, ask: asked, base64: Buffer.from(bytes).toString("base64") },
        );
        const pack = readPack(
          buildPack([["huroof/2", { type: t.type, bytes }]], new Date()),
          (type) => type === asked && !!canPlay,
        );
        if (!canPlay) {
          expect(pack, `${t.type}: the import refuses what the engine cannot play`).toMatchObject({ ok: false });
          seen.push(`${t.from} ${t.type}: not playable, refused on import`);
          continue;
        }
        expect(pack.ok, `${t.type}: the import takes what the engine plays`).toBe(true);
        // The wait is for any change from "started", not for success, so a media error or a
        // refused play is reported by name at once instead of running out the 20 s.
        await app.until(
          (name) => (window as unknown as { __takes: Record<string, string> }).__takes[name] !== "started",
          t.file,
          20_000,
        );
        const state = await app.page.evaluate(
          (name) => (window as unknown as { __takes: Record<string, string> }).__takes[name],
          t.file,
        );
        expect(state, `${t.from}'s ${t.type}, which canPlayType("${asked}") calls "${canPlay}"`).toBe("playing");
        seen.push(`${t.from} ${t.type}: plays`);
      }
      // Set only after every take has been through, so when one fails the result line keeps its
      // starting text.
      formats = `plays: ${seen.join(", ")}`;
      console.log(`${engine.name} ${formats}`);
    });

    it("a quiz question answered right and the next one wrong show their panels and play their sounds", async () => {
      const app = await open();
      await app.goesTo("#btnquiz", "quiz");
      // Gives the id of the stage that has slid fully into place with its pictures, or undefined
      // while neither has. The same function therefore serves as the wait's condition and as the
      // question of which stage it was.
      const stageInView = () =>
        ["game1", "game2"].find((id) => {
          const el = document.getElementById(id);
          return el?.style.transform === "translateX(0px)" && el.querySelector(".pix") !== null;
        });
      for (const [k, right] of [
        [0, true],
        [1, false],
      ] as const) {
        // While a panel does not exist yet, `?.hidden` is undefined and the wait goes on. In the
        // second round the same wait holds until the first answer's panel has gone.
        await app.until(
          // the panels arrive with the quiz's code
          () => document.getElementById("pnlCorrect")?.hidden && document.getElementById("pnlWrong")?.hidden,
          null,
        );
        await app.until(stageInView, null);
        const stage = (await app.page.evaluate(stageInView, null))!;
        await app.heard(`/audio/quiz/${bank[k]!.sound}`);
        // the word stands inside its pill (WebKit once left the second question's pill empty-sized)
        const [pill, word] = await app.page.evaluate(
          (s) =>
            [".questionText", ".questionWord"].map((part) => {
              const r = document.querySelector(`#${s} ${part}`)!.getBoundingClientRect();
              return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
            }),
          stage,
        );
        expect(word!.top, `question ${k + 1}: word top inside the pill`).toBeGreaterThanOrEqual(pill!.top);
        expect(word!.bottom, `question ${k + 1}: word bottom inside the pill`).toBeLessThanOrEqual(pill!.bottom);
        await app.shot(`quiz-question-${k + 1}`);
        // `option1` names the right answer's picture.
        const file = bank[k]!.option1;
        const picture = (await app.page.evaluate(
          ([s, f, r]) => {
            const pix = [...document.querySelectorAll<HTMLElement>(`#${s} .pix`)];
            // Comparing the match with `r` lets one line find both kinds: with true it is the
            // picture whose file is the right answer, with false the first picture whose file is
            // not. The position is looked up each time, so the test does not depend on where the
            // right picture is placed.
            const hit = pix.find((p) => (p.querySelector("img")!.getAttribute("src") ?? "").endsWith(`/${f}`) === r);
            return hit?.dataset.position;
          },
          [stage, file, right] as const,
        ))!;
        await app.tap(`#${stage} .pix[data-position="${picture}"]`);
        await app.shown(right ? "pnlCorrect" : "pnlWrong");
        await app.heard(right ? "/audio/100.mp3" : "/audio/101.mp3");
        await app.shot(right ? "quiz-right" : "quiz-wrong");
      }
      await app.goesHome("#quiz .homemark");
    });

    it("a story streams from the embedded story server while its popup shows, and home stops it", async () => {
      const app = await open();
      await app.goesTo("#btnstory", "playeraudio");
      await app.tap("#storytext01");
      await app.until(() => document.querySelector("#foinfostoryplay[open]") !== null, null);
      // A busy machine can hold a media pipeline's start for many seconds; the player's state is
      // told when its time never moves.
      await app
        .until(() => (document.getElementById("player") as HTMLAudioElement).currentTime > 0.5, null, 30_000)
        .catch(async (e: unknown) => {
          const state = await app.page.evaluate(() => {
            const p = document.getElementById("player") as HTMLAudioElement;
            return {
              src: p.currentSrc,
              time: p.currentTime,
              paused: p.paused,
              ready: p.readyState,
              net: p.networkState,
              error: p.error?.code,
            };
          }, null);
          // The original timeout stays attached as the cause, while the message shows whether the
          // player was paused, starved of data or in error.
          throw new Error(`the story's time did not advance: ${JSON.stringify(state)}`, { cause: e });
        });
      // Only the path is compared, since the origin depends on the server's address.
      const src = await app.page.evaluate(
        () => new URL((document.getElementById("player") as HTMLAudioElement).src).pathname,
        null,
      );
      expect(src).toMatch(/^\/stories\/Audio\/.+\.mp3$/);
      await app.heard(src);
      // Either status will do: 200 is a whole answer, and 206 a partial one, which media elements
      // commonly get by asking for byte ranges.
      expect(server.stories.some((s) => /^20[06] \/stories\/Audio\//.test(s))).toBe(true);
      await app.shot("story-popup");
      await app.tap("#foinfostoryplay .btnClose");
      await app.until(() => document.querySelector("#foinfostoryplay[open]") === null, null);
      await app.goesHome("#playeraudio .homemark");
      // Waited for rather than read once, because the player may stop a moment after the home
      // screen appears.
      await app.until(() => (document.getElementById("player") as HTMLAudioElement).paused, null);
    });

    it("English and back, a colour theme, the music switch, and a reload that keeps the settings", async () => {
      const app = await open();
      // The poll runs in the test process because `musicPlaying` is a method of `App`, whereas
      // `until` takes a function that runs in the page.
      await expect.poll(() => app.musicPlaying(), { timeout }).toBe(true);
      await openMenu(app);
      await app.goesTo("[data-click=global]", "global");
      await app.tap("#lang1");
      await app.showsText("#global .divHead", "LANGUAGE");
      await app.shot("language-english");
      await app.goesHome("#btnclosepop");
      await app.showsText("#idglobal", "LANGUAGE");
      await openMenu(app);
      await app.shot("menu-english");
      await app.tap("#closenav");
      await app.until(() => document.getElementById("HomeSidenav")!.getBoundingClientRect().width === 0, null);

      // The wait that follows looks for the colour as rgb(), the form in which browsers report
      // computed colours, however the style sheet writes it.
      await app.tap(".swatch.color2");
      await app.until(
        () => getComputedStyle(document.getElementById("home")!).backgroundImage.includes("rgb(244, 226, 216)"),
        null,
      );
      await app.shot("home-english-rose");

      await app.tap("#btn-bmg-off");
      await app.shown("btn-bmg-on");
      await expect.poll(() => app.musicPlaying(), { timeout }).toBe(false);
      expect(await app.settings()).toMatchObject({ sound: "0", lang: "en" });

      // A reload stays in the same browser session and keeps its storage, so what is read
      // afterwards is what the app saved.
      await app.reload();
      await app.shown("btn-bmg-on");
      await app.showsText("#idglobal", "LANGUAGE");
      // Read only after the button and the text have shown that the app is up again; asked
      // earlier, silence would prove nothing.
      expect(await app.musicPlaying()).toBe(false);
      expect(await app.settings()).toMatchObject({ sound: "0", lang: "en" });

      await openMenu(app);
      await app.goesTo("[data-click=global]", "global");
      await app.tap("#lang0");
      await app.showsText("#global .divHead", ur.HEAD5!);
      await app.goesHome("#btnclosepop");
      await app.tap("#btn-bmg-on");
      await expect.poll(() => app.musicPlaying(), { timeout }).toBe(true);
      await app.reload();
      await app.showsText("#idglobal", ur.NAVGLOBAL!);
      await expect.poll(() => app.musicPlaying(), { timeout }).toBe(true);
      expect(await app.settings()).toMatchObject({ sound: "1", lang: "ur" });
    });

    it("the reading lesson draws every mark of its items and words inside the text's box", async () => {
      const app = await open();
      await app.goesTo("#btnparhna", "parhna");
      await app.tap('#parhna .parhna-stage[data-stage="1"]');
      await app.until(() => !!document.querySelector("#parhna .parhna-syllable .marked"), null);
      // Room around the box in which stray ink can be seen and measured. Ink more than 24 px
      // outside is beyond the cut-out and is not counted.
      const margin = 24;
      // Faults are gathered and compared once at the end, so a single run names every text that is
      // drawn wrongly.
      const faults: string[] = [];
      for (const { text, size } of markedTexts) {
        // each text in the item's own card, as the lesson builds it
        const box = await app.page.evaluate(
          async ({ text, size, marks }) => {
            const span = document.createElement("span");
            span.className = `marked ${size}`;
            span.lang = "ur";
            span.dir = "rtl";
            span.style.setProperty("--join-size", "min(15cqw, 9cqh)");
            span.innerHTML = '<span class="marked-marks"></span><span class="marked-letters"></span>';
            // The marks' layer gets the whole text and the letters' layer the same text without
            // its marks, so the marks' colour is what the measurement looks for.
            span.firstElementChild!.textContent = text;
            // The pattern arrives as a string and is rebuilt here, because a RegExp does not
            // survive JSON.
            span.lastElementChild!.textContent = text.replace(new RegExp(marks, "g"), "");
            document.querySelector("#parhna .parhna-syllable")!.replaceChildren(span);
            await document.fonts.ready;
            // The second callback runs in the frame after the one that drew the new text, so the
            // screenshot that follows does not show the previous item.
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
            const r = span.getBoundingClientRect();
            return {
              x: r.x,
              y: r.y,
              width: r.width,
              height: r.height,
              em: Number.parseFloat(getComputedStyle(span).fontSize),
            };
          },
          { text, size, marks: markChar.source },
        );
        // The box is in viewport coordinates and the screenshot shows the viewport, so the two
        // agree as long as nothing scrolls in between.
        const { pixels, past } = await markInk(await app.page.screenshot(), box, margin);
        // WebKitGTK draws a letter that carries a mark lower than the same letter bare, so the
        // marks' layer shows below the letters' one; with کُتّا its marks then fall on the letters
        const below = engine.name === "webkit" ? 0.4 * box.em : 0.5;
        // The count is in screenshot pixels. Fewer than 15 is treated as no mark at all, which
        // also catches the case where `past` never left its starting values.
        if (pixels < 15 && !(engine.name === "webkit" && text === "کُتّا"))
          faults.push(`${text}: no mark drawn (${pixels} pixels)`);
        if (past.left > 0.5 || past.right > 0.5 || past.top > 0.5 || past.bottom > below)
          faults.push(`${text} (${size}): marks past the box by ${JSON.stringify(past)} px`);
      }
      await app.shot("reading-marks");
      expect(faults).toEqual([]);
    });

    it("a page function that never settles fails its wait within the wait's limit, and the page still answers", async () => {
      const app = await open();
      const began = Date.now();
      // The 1 s limit has to end the wait although the promise never settles. The overall bound is
      // looser because an adapter may first have to let its stuck command run out, as WebKit does
      // with its 5 s script limit.
      await expect(app.until(() => new Promise(() => {}), null, 1_000)).rejects.toThrow();
      // well under the test's limit, which a stuck command once ran out
      expect(Date.now() - began).toBeLessThan(20_000);
      // Asked on the same page, to show that the abandoned function does not block later commands.
      await app.showsText("#viewqaida .divHead", ur.HEAD1!);
    });

    it.skipIf(!engine.serviceWorkers)("after one visit the lessons work with the server gone", async () => {
      const app = await open();
      // the next load of the page is then the worker's, though this one is not
      // (a page function that returns a promise would count as done at once in some adapters)
      await app.until(
        () => {
          const w = window as unknown as { __worker?: { reg?: ServiceWorkerRegistration } };
          // The wait calls this function again and again. The first call leaves an object on the
          // window and subscribes to `ready`; later calls only read what has arrived there.
          if (!w.__worker) {
            const seen: { reg?: ServiceWorkerRegistration } = {};
            w.__worker = seen;
            navigator.serviceWorker.ready.then((reg) => {
              seen.reg = reg;
            });
          }
          return w.__worker.reg?.active?.state === "activated";
        },
        null,
        30_000,
      );
      // The server goes away only after the worker is active, since before that a reload would
      // have nothing to answer it.
      await server.offline();
      try {
        await app.reload();
        await app.showsText("#viewqaida .divHead", ur.HEAD1!);
        await app.goesTo("#btnqaida", "viewqaida");
        await app.tap('#gallery-top .swiper-slide[data-n="1"] .slide-picture');
        await app.heard("/audio/huroof/1.mp3");
        await app.shot("alphabet-offline");
      } finally {
        // The server is shared by the whole suite, so it is brought back even when a step above
        // fails.
        await server.online();
      }
    });
  });
}
