/*
 * Drives the writing screen with real touch events and reads the outcome from the page: its data
 * attributes, the pixels of its ink layers, the log of sounds and the stored list of written
 * letters. A test opens the screen with openWriting first, because the mapping from letter units
 * to page points is measured on the surface as it is laid out then. Whole strokes go through the
 * tracing helpers, while the tests with two contacts, or with a look at the ink before the finger
 * lifts, send their touch events themselves. The later groups cover moving between screens, the
 * demonstration, and the record of written letters in the browser and on a simulated phone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activeSlide,
  atRest,
  lessonsFetched,
  type Point,
  recordScripts,
  recordSounds,
  sounds,
  tapOn,
} from "./gestures";
import { useBrowser } from "./harness";
import { type SimCall, simCalls, simPreferences, simulateDevice } from "./simulated-device";
import { cdp, drawTouch, letterToPage, nextStroke, openWriting, strokeOf, traceLetter, traceStroke } from "./tracing";

const app = useBrowser();

/**
 * The record is a list of letter numbers joined by commas, such as "1,2", and null as long as
 * nothing has been stored.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem("writtenLetters"));
/**
 * Logged without the leading "./" that the letters' own files carry, so the exact comparisons
 * below need it in this form.
 */
const chime = "audio/likho.mp3";

/**
 * Waits for the completed mark and then for the letter's name to be spoken, so that a check of the
 * sounds does not run too early. It reads the sound log in the page, so the tests that call it
 * open with recordSounds. The folder in the pattern keeps letter 1 from matching 11.mp3.
 */
async function written(page: Page, n: number): Promise<void> {
  await page.waitForFunction(() => document.getElementById("likho")?.dataset.complete !== undefined);
  await page.waitForFunction(
    (k) => (window as unknown as { __sounds: string[] }).__sounds.some((s) => s.endsWith(`huroof/${k}.mp3`)),
    n,
  );
}

/** The share of these page points where the finger's ink layers show anything. */
function inkAt(page: Page, points: readonly Point[]): Promise<number> {
  // Reads the pixels inside the page, where the canvases are. A result of 0 means that neither
  // layer shows anything at any of the points.
  return page.evaluate((pts) => {
    const host = document.getElementById("likhotrace") as HTMLElement;
    const r = host.getBoundingClientRect();
    let hits = 0;
    for (const name of ["live", "ink"]) {
      const c = host.querySelector(`.trace-${name}`) as HTMLCanvasElement;
      // Canvas pixels for each page pixel. A canvas 900 wide on a surface 300 wide gives 3, so a
      // point 10 from the left edge is read in column 30.
      const dpr = c.width / r.width;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      for (const p of pts) {
        const px = ctx.getImageData(Math.round((p.x - r.left) * dpr), Math.round((p.y - r.top) * dpr), 1, 1).data;
        // The fourth value is the pixel's opacity. Anything above 0 counts, so the faint edge of a
        // line is ink too.
        if (px[3] > 0) hits++;
      }
    }
    return hits / pts.length;
  }, points);
}

describe("writing a letter", () => {
  it.each([
    ["ا, one stroke", 1],
    ["ث, a body and three dots", 6],
    ["ٹ, a body and its small ط", 5],
  ])("a correct trace of %s completes it, speaks it and stores it", async (_name, n) => {
    const { page } = await app.open({ before: recordSounds });
    await openWriting(page, n);
    await traceLetter(page, n);
    await written(page, n);
    expect(await nextStroke(page)).toBe("done");
    expect(await page.locator("#likhostar").isVisible()).toBe(true);
    // Only the presence of both sounds is asked for; their order and any other sounds in the log
    // are left open.
    expect(await sounds(page)).toEqual(expect.arrayContaining([chime, `./audio/huroof/${n}.mp3`]));
    expect(await stored(page)).toBe(String(n));
  });

  // Each draws on letter ث (6) and must leave it unwritten.
  const wrong: [string, (page: Page) => Promise<void>, string][] = [
    [
      "the body in the wrong direction",
      async (page) =>
        drawTouch(
          page,
          strokeOf(6, 0)
            .reverse()
            .map(await letterToPage(page)),
        ),
      "0",
    ],
    [
      "a scribble over the whole surface",
      async (page) => {
        const box = (await page.locator("#likhotrace").boundingBox())!;
        // Sixty points running evenly down the surface, 8 pixels inside its edges, while x jumps
        // between 11 columns. The first four points fall in columns 0, 4, 8 and 1, since 37, 74
        // and 111 leave 4, 8 and 1 when divided by 11.
        const zigzag = Array.from({ length: 60 }, (_, i) => ({
          x: box.x + 8 + ((i * 37) % 11) * ((box.width - 16) / 10),
          y: box.y + 8 + (i / 59) * (box.height - 16),
        }));
        await drawTouch(page, zigzag);
      },
      "0",
    ],
    [
      "the dots before the body",
      async (page) => {
        // Stroke 0 is the body and strokes 1 to 3 are the dots. With the body still missing, none
        // of the dots may move the screen on from stroke 0.
        for (const i of [1, 2, 3]) await traceStroke(page, 6, i);
      },
      "0",
    ],
    [
      "the body and two of its three dots",
      async (page) => {
        // Three strokes are accepted in their order, so the screen must be waiting for the last
        // dot, stroke 3, and not start over.
        for (const i of [0, 1, 2]) await traceStroke(page, 6, i);
      },
      "3",
    ],
  ];

  // The last value of each row is the stroke the screen must still be waiting for after the
  // drawing.
  it.each(wrong)("%s does not complete it", async (_name, draw, waitingFor) => {
    const { page } = await app.open({ before: recordSounds });
    await openWriting(page, 6);
    await draw(page);
    // the stroke that went astray fades and its start dot shows again
    await page.waitForFunction(() => !document.getElementById("likhotrace")?.classList.contains("drawing"));
    expect(await nextStroke(page)).toBe(waitingFor);
    expect(await page.locator(".trace-start").isVisible()).toBe(true);
    expect(await page.evaluate(() => document.getElementById("likho")?.dataset.complete)).toBeUndefined();
    expect(await sounds(page)).not.toContain(chime);
    // Null, not an empty string: an unfinished letter must not cause the record to be written at
    // all.
    expect(await stored(page)).toBeNull();
  });

  it("a second finger or a palm draws nothing while the first one writes", async () => {
    const { page } = await app.open();
    await openWriting(page, 1);
    const toPage = await letterToPage(page);
    const alif = strokeOf(1, 0).map(toPage);
    const box = (await page.locator("#likhotrace").boundingBox())!;
    const s = await cdp(page);
    // The first finger rests near the bottom left corner of the surface and stays there, while the
    // second one traces the letter.
    const first = { x: box.x + 20, y: box.y + box.height - 20, id: 0 };
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
    // Each event lists all the contacts that are down at that moment. The resting finger is
    // therefore repeated with id 0 in every event, and the tracing one keeps id 1 throughout.
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first, { ...alif[0], id: 1 }] });
    for (const p of alif.slice(1))
      await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [first, { ...p, id: 1 }] });
    // Looked at while both contacts are still down, so ink that would vanish at the lift is caught
    // as well.
    expect(await inkAt(page, alif.slice(4))).toBe(0);
    // An empty list of contacts lifts both fingers at once, and the palm further down in the same
    // way.
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await nextStroke(page)).toBe("0");

    // a contact as wide as a palm is not a fingertip
    const palm = alif.map((p) => ({ ...p, radiusX: 45, radiusY: 45 }));
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [palm[0]] });
    // The path is a correct trace of the stroke; only the contact's radius differs, 45 here
    // against the 4 that drawTouch sends.
    for (const p of palm.slice(1)) await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
    expect(await inkAt(page, alif.slice(4))).toBe(0);
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await nextStroke(page)).toBe("0");
  });

  it("the ink follows one finger at once, before it is lifted, with no gap in a fast stroke", async () => {
    const { page } = await app.open();
    await openWriting(page, 1);
    // a fast finger: few moves, far apart
    const sent = strokeOf(1, 0)
      .map(await letterToPage(page))
      .filter((_, i) => i % 6 === 0);
    // The points halfway between neighbouring moves. Because of slice(1), p is point i + 1 of sent
    // while sent[i] is the one before it: moves at y 20 and y 44 give a midpoint at y 32.
    const between = sent.slice(1).map((p, i) => ({ x: (p.x + sent[i]!.x) / 2, y: (p.y + sent[i]!.y) / 2 }));
    const s = await cdp(page);
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [sent[0]!] });
    for (const p of sent.slice(1)) await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
    // Comes before the touchEnd on purpose: the ink has to be there while the finger is still
    // down.
    expect(await inkAt(page, sent)).toBe(1);
    // No event was sent at these points, so ink here shows that the moves are joined by a line and
    // not drawn as separate dots.
    expect(await inkAt(page, between)).toBe(1);
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });
});

describe("the writing screen", () => {
  it("fetches none of its code until it first opens, with the background fetch of the lessons done", async () => {
    const scripts: string[] = [];
    const { page } = await app.open({ before: recordScripts(scripts) });
    await lessonsFetched(scripts);
    const writingCode = () => scripts.filter((s) => /\/assets\/likho-/.test(s));
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    // Opening the alphabet is not enough to fetch the writing code; only the tap on the write
    // button below may do that.
    expect(writingCode()).toEqual([]);
    await tapOn(page, '#gallery-top .swiper-slide[data-n="1"] .writeButton');
    await page.waitForFunction(() => document.getElementById("likho")?.dataset.ready === "1");
    expect(writingCode()).toHaveLength(1);
  });

  it("again clears the letter, and the arrow moves on to the next letter's writing", async () => {
    const { page } = await app.open();
    await openWriting(page, 1);
    await traceLetter(page, 1);
    await page.waitForFunction(() => document.getElementById("likho")?.dataset.complete !== undefined);
    await tapOn(page, "#likhoagain");
    expect(await nextStroke(page)).toBe("0");
    expect(await page.locator("#likhostar").isVisible()).toBe(false);
    // The letter is mapped to the page afresh and its first stroke looked up on both layers, so
    // ink left over from the finished letter would be found.
    expect(await inkAt(page, strokeOf(1, 0).map(await letterToPage(page)))).toBe(0);

    await tapOn(page, "#likhonext");
    await page.waitForFunction(() => document.getElementById("likho")?.dataset.ready === "2");
    expect(await page.locator("#likhoname").textContent()).toBe("بے");
    await traceLetter(page, 2);
    await page.waitForFunction(() => document.getElementById("likho")?.dataset.complete !== undefined);
    // Letter 1 stays in the record although its drawing was cleared by again: clearing the surface
    // does not take back what was written.
    expect(await stored(page)).toBe("1,2");
  });

  it("after again, the letter finished once more is named again", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openWriting(page, 3);
    await traceLetter(page, 3);
    await written(page, 3);
    await tapOn(page, "#likhoagain");
    await traceLetter(page, 3);
    // The helper written would return at once here, because the first round's name is still in the
    // log. Counting to exactly two waits for the second one.
    await page.waitForFunction(
      () =>
        (window as unknown as { __sounds: string[] }).__sounds.filter((s) => s.endsWith("huroof/3.mp3")).length === 2,
    );
    expect((await sounds(page)).filter((s) => s.endsWith(chime))).toHaveLength(2);
  });

  it("the back arrow returns to the same slide in silence, its thumbnail now starred", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openWriting(page, 5);
    expect(await page.locator("#likhoname").textContent()).toBe("ٹے");
    await traceLetter(page, 5);
    await written(page, 5);
    // Counted once the letter's name has been logged, so that any later entry must come from going
    // back.
    const heard = (await sounds(page)).length;
    await tapOn(page, "#likho .backarrow");
    await page.waitForFunction(() => document.getElementById("viewqaida")?.hidden === false);
    await atRest(page, "gallery-top");
    expect(await activeSlide(page, "gallery-top")).toBe(5);
    expect(await page.locator('#gallery-thumbs .swiper-slide[data-n="5"] .writtenMark').count()).toBe(1);
    // Together with the line above, this shows that letter 5 has the only star: the first count is
    // for its own thumbnail, this one for the whole strip.
    expect(await page.locator("#gallery-thumbs .writtenMark").count()).toBe(1);
    // Silence cannot be waited for, so the slide gets 400 ms in which to speak before the sounds
    // are counted again.
    await page.waitForTimeout(400);
    expect((await sounds(page)).length).toBe(heard);
  });

  it("the home mark goes home, and the alphabet then opens at its first slide as ever", async () => {
    const { page } = await app.open();
    await openWriting(page, 4);
    await tapOn(page, "#likho .homemark");
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await tapOn(page, "#btnqaida");
    await page.waitForFunction(() => document.getElementById("viewqaida")?.hidden === false);
    // The writing was opened from slide 4. Unlike the back arrow, the way over the home screen
    // must not bring that slide back.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>("#gallery-top .swiper-slide-active")?.dataset.n === "1",
    );
  });

  it.each([
    ["ur", "دکھاؤ", "دوبارہ"],
    ["en", "SHOW ME", "AGAIN"],
  ])(
    "in %s, show me is labelled, reachable by keyboard, and writes the letter for the child",
    async (lang, showMe, again) => {
      const { page } = await app.open({ settings: { lang, launchCount: "1" } });
      await openWriting(page, 6);
      // Waits for the label instead of reading it once, so the test does not depend on when the
      // chosen language's text is put in.
      await page.waitForFunction((t) => document.getElementById("likhoshow")?.textContent === t, showMe);
      expect(await page.locator("#likhoagain").textContent()).toBe(again);
      // Finds the button by its role and its name, as assistive technology does, and then works it
      // by focus and Enter, with no touch at all.
      expect(await page.getByRole("button", { name: showMe }).count()).toBe(1);
      await page.focus("#likhoshow");
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => document.getElementById("likhotrace")?.dataset.showing !== undefined);
      // the demonstration draws on its own layer and writes nothing for the child
      expect(await nextStroke(page)).toBe("0");
    },
  );

  it("a stored record that is not ours is ignored and rewritten", async () => {
    const { page } = await app.open({ settings: { writtenLetters: "<img src=x>" } });
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    expect(await page.locator("#gallery-thumbs .writtenMark").count()).toBe(0);
    // An empty string and not null: the unreadable record has been replaced by a list without
    // letters, not merely skipped.
    expect(await stored(page)).toBe("");
  });
});

describe("the writing screen on a phone", () => {
  const screenViews = (calls: SimCall[]) =>
    calls.filter((c) => c[0] === "FirebaseAnalytics" && c[1] === "setScreenName").map((c) => c[2]);

  it("keeps the written letters across a restart and reports only its screen view", async () => {
    // The phone starts with letter 2 already written, so that the new letter has to be added to a
    // record read from the device.
    const { page } = await app.open({
      before: (context) =>
        simulateDevice(context, { os: "android", preferences: { launchCount: "1", writtenLetters: "2" } }),
    });
    await openWriting(page, 1);
    await traceLetter(page, 1);
    // The result is in numerical order, "1,2", although letter 2 was there first. It is polled
    // because the preference may be saved after the trace has returned.
    await expect.poll(async () => (await simPreferences(page))["CapacitorStorage.writtenLetters"]).toBe("1,2");
    // Compared as a whole list, so an additional screen report, for the finished letter for
    // instance, would fail the test.
    expect(screenViews(await simCalls(page))).toEqual([
      { screenName: "Tavrin Screen" },
      { screenName: "Urdu Writing Screen" },
    ]);
    // Reloading stands in for the restart: the page loses its memory, and the stars below can come
    // only from what was stored.
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    const starred = await page.$$eval("#gallery-thumbs .swiper-slide:has(.writtenMark)", (els) =>
      els.map((el) => (el as HTMLElement).dataset.n),
    );
    expect(starred).toEqual(["1", "2"]);
  });
});
