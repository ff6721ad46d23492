/*
 * Drives the alphabet and counting galleries with touches and keys in headless Chromium, then
 * compares the active slide with the sounds the page has played. Tests that listen install
 * `recordSounds` through the `before` option, so that recording is in place before the app loads,
 * and read the result with `letterSounds`. That list keeps growing for as long as the page lives,
 * so later steps note its length and compare only what follows. A gesture is normally followed by
 * a wait for the gallery to come to rest, since a cue belongs to the slide it settles on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activeSlide,
  atRest,
  centreOf,
  letterSounds,
  openAlphabet,
  recordSounds,
  swipe,
  tapOn,
  tapThumbnail,
} from "./gestures";
import { useBrowser } from "./harness";
import { simCalls, simulateDevice } from "./simulated-device";

/**
 * Called at module level because it registers the hooks that start and close the browser; the same
 * hooks fail a test whose page reported an error.
 */
const app = useBrowser();

/** The thumbnail strip's active thumbnail: its number, how far from the strip's centre, its opacity. */
function activeThumbnail(page: Page, strip = "gallery-thumbs") {
  // The callback runs inside the page and cannot see this function's variables, so the strip's id
  // is passed in as an argument.
  return page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(`#${s} .swiper-slide-active`)!;
    const r = el.getBoundingClientRect();
    const box = document.getElementById(s)!.getBoundingClientRect();
    const others = [...document.querySelectorAll(`#${s} .swiper-slide:not(.swiper-slide-active)`)];
    return {
      n: Number(el.dataset.n),
      offCentre: Math.abs(r.left + r.width / 2 - (box.left + box.width / 2)),
      opacity: getComputedStyle(el).opacity,
      othersOpacity: [...new Set(others.map((o) => getComputedStyle(o).opacity))],
    };
  }, strip);
}

/**
 * The path in the relative form that the recorder reports: `cue(2)` is "./audio/huroof/2.mp3".
 */
const cue = (n: number, folder = "huroof") => `./audio/${folder}/${n}.mp3`;

describe("alphabet gallery", () => {
  it("opens on slide 1 in silence, laid out as a phone shows it, decoding only the pictures near it", async () => {
    const pictures: string[] = [];
    const { page } = await app.open({ before: recordSounds });
    // Attached after the home screen is up and before the gallery opens, so it counts the pictures
    // that opening the lesson asks for.
    page.on("request", (r) => {
      if (/\/images\/urdu\/\d+\.jpg$/.test(r.url())) pictures.push(r.url());
    });
    await openAlphabet(page);
    // Polled because the strip may still be settling; `closeTo(0, 0)` accepts anything less than
    // half a pixel off centre.
    await expect
      .poll(() => activeThumbnail(page))
      .toEqual({
        n: 1,
        offCentre: expect.closeTo(0, 0),
        opacity: "1",
        othersOpacity: ["0.4"],
      });
    // and nothing moves or speaks a while after
    await page.waitForTimeout(800);
    expect(await activeSlide(page, "gallery-top")).toBe(1);
    expect(await letterSounds(page)).toEqual([]);
    expect(pictures.length).toBeGreaterThan(0);
    // The gallery has 36 slides, so an upper bound of 4 shows that the distant pictures have not
    // been requested.
    expect(pictures.length).toBeLessThanOrEqual(4);

    // Everything is measured in one call, so the rectangles belong to the same layout. The buttons
    // are taken from slide 2 because slide 1 has no help button; their offsets are relative to
    // that slide, so it does not matter that it lies off screen.
    const layout = await page.evaluate(() => {
      const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      const frame = rect("#app");
      const top = rect("#gallery-top");
      const slide = rect('#gallery-top .swiper-slide[data-n="2"]');
      const info = rect('#gallery-top .swiper-slide[data-n="2"] .infoButton');
      const help = rect('#gallery-top .swiper-slide[data-n="2"] .helpButton');
      const img = document.querySelector('#gallery-top .swiper-slide[data-n="1"] img')!;
      return {
        width: top.width / frame.width,
        height: top.height / frame.height,
        fit: getComputedStyle(img).objectFit,
        info: { right: slide.right - info.right, bottom: slide.bottom - info.bottom, size: info.width },
        help: { left: help.left - slide.left, top: help.top - slide.top, size: help.width },
      };
    });
    expect(layout.width).toBeCloseTo(1, 2);
    expect(layout.height).toBeCloseTo(0.72, 2);
    expect(layout.fit).toBe("cover");
    for (const corner of [layout.info.right, layout.info.bottom, layout.help.left, layout.help.top])
      expect(corner).toBeLessThan(20);
    // Taking the smaller of the two widths holds both buttons to the 48 px minimum.
    expect(Math.min(layout.info.size, layout.help.size)).toBeGreaterThanOrEqual(48);
  });

  it("is worked by keyboard: the next arrow takes Enter, and the arrow keys move the lesson", async () => {
    const { page } = await app.open({ viewport: { width: 1280, height: 800 }, before: recordSounds });
    await page.click("#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await page.focus("#gallery-top .swiper-button-next");
    await page.keyboard.press("Enter");
    // An exact match on the whole list also proves that slide 1 stayed silent when the gallery
    // opened.
    await expect.poll(() => letterSounds(page)).toEqual([cue(2)]);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => letterSounds(page)).toEqual([cue(2), cue(3)]);
    expect(await activeSlide(page, "gallery-top")).toBe(3);
  });

  it("speaks slide 2 once when a swipe comes to rest on it, and nothing for a swipe that springs back", async () => {
    const requested: string[] = [];
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    // from here on: the lesson fetched slide 1's sound with its picture, ahead of any tap
    page.on("request", (r) => {
      if (r.url().includes("/audio/huroof/")) requested.push(new URL(r.url()).pathname);
    });
    const { y } = await centreOf(page, "#gallery-top");

    // A drag of 30 px on a 360 px wide screen, too short to change the slide; the one below covers
    // 240 px and does change it.
    await swipe(page, { x: 200, y }, { x: 170, y }, 6, 40);
    await atRest(page, "gallery-top");
    // Leaves time for a late cue to show up before silence is asserted.
    await page.waitForTimeout(500);
    expect(await activeSlide(page, "gallery-top")).toBe(1);
    expect(await letterSounds(page)).toEqual([]);

    await swipe(page, { x: 280, y }, { x: 40, y });
    // Has to be read before waiting for rest: it shows that the cue does not start while the slide
    // is still moving.
    expect(await letterSounds(page)).toEqual([]);
    await atRest(page, "gallery-top");
    expect(await activeSlide(page, "gallery-top")).toBe(2);
    expect(await letterSounds(page)).toEqual([cue(2)]);
    await page.waitForTimeout(800);
    expect(await letterSounds(page)).toEqual([cue(2)]);
    // The exact list rules out a second fetch of slide 2's sound, as well as a fetch of any other
    // letter's during the swipes.
    expect(requested).toEqual(["/audio/huroof/2.mp3"]);
  });

  it("a tap on the large picture speaks it every time; the arrows move and speak", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    await tapThumbnail(page, "gallery-thumbs", "gallery-top", 7);
    expect(await activeSlide(page, "gallery-top")).toBe(7);
    // The thumbnail tap has already added to the list, so the counts below start from here.
    const before = (await letterSounds(page)).length;
    await tapOn(page, '#gallery-top .swiper-slide[data-n="7"] .slide-picture');
    await page.waitForTimeout(400);
    await tapOn(page, '#gallery-top .swiper-slide[data-n="7"] .slide-picture');
    await expect.poll(async () => (await letterSounds(page)).slice(before)).toEqual([cue(7), cue(7)]);

    await tapOn(page, "#gallery-top .swiper-button-next");
    // Waiting for slide 8 to become active first keeps the rest check from being met by the
    // stillness before the arrow's movement begins.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>("#gallery-top .swiper-slide-active")?.dataset.n === "8",
    );
    await atRest(page, "gallery-top");
    expect((await letterSounds(page)).slice(before)).toEqual([cue(7), cue(7), cue(8)]);
    expect((await activeThumbnail(page)).n).toBe(8);
  });

  it("a picture that cannot be read leaves its slide blank, and the slide still speaks", async () => {
    const { page } = await app.open({
      before: async (context) => {
        await recordSounds(context);
        // Answers with status 200 and an unreadable body, because the harness records any response
        // of 400 or above as an error and would fail the test.
        await context.route("**/images/urdu/1.jpg", (r) =>
          r.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" }),
        );
      },
    });
    await openAlphabet(page);
    const first = '#gallery-top .swiper-slide[data-n="1"] .slide-picture';
    // Waits for "attached" because the marked picture is hidden by its style, and the default wait
    // for a visible element would never end.
    await page.waitForSelector(`${first}.missing`, { state: "attached", timeout: 5000 });
    expect(await page.$eval(first, (el) => getComputedStyle(el).visibility)).toBe("hidden");
    // The tap goes to the slide itself, since its picture is hidden.
    await tapOn(page, '#gallery-top .swiper-slide[data-n="1"]');
    await expect.poll(() => letterSounds(page)).toEqual([cue(1)]);
  });

  it("thumbnail 20 brings slide 20 and its cue; the home mark returns silently and the next visit opens on slide 1", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    await tapThumbnail(page, "gallery-thumbs", "gallery-top", 20);
    expect(await activeSlide(page, "gallery-top")).toBe(20);
    expect((await letterSounds(page)).at(-1)).toBe(cue(20));
    const heard = (await letterSounds(page)).length;

    await tapOn(page, "#viewqaida .homemark");
    expect(await page.evaluate(() => document.getElementById("home")?.hidden)).toBe(false);
    // A long pause before coming back; the next test covers a return after only 200 ms.
    await page.waitForTimeout(1500);
    await openAlphabet(page);
    await expect
      .poll(() => activeThumbnail(page))
      .toMatchObject({ n: 1, offCentre: expect.closeTo(0, 0), opacity: "1" });
    await page.waitForTimeout(600);
    expect(await activeSlide(page, "gallery-top")).toBe(1);
    // An unchanged length covers both the way home and the reopening: neither the move back to
    // slide 1 nor the new visit played anything.
    expect((await letterSounds(page)).length).toBe(heard);

    // the gallery still speaks after the silent return
    const { y } = await centreOf(page, "#gallery-top");
    await swipe(page, { x: 280, y }, { x: 40, y });
    await atRest(page, "gallery-top");
    expect((await letterSounds(page)).slice(heard)).toEqual([cue(2)]);
  });

  it("a quick return after the home mark opens on slide 1, and the first arrow press still speaks", async () => {
    const { page } = await app.open({ before: recordSounds });
    await openAlphabet(page);
    await tapThumbnail(page, "gallery-thumbs", "gallery-top", 5);
    await tapOn(page, "#viewqaida .homemark");
    await page.waitForTimeout(200);
    await openAlphabet(page);
    // Read once without polling, so the gallery must already stand on slide 1 when it has opened.
    expect(await activeSlide(page, "gallery-top")).toBe(1);
    expect((await activeThumbnail(page)).n).toBe(1);
    // Counted after the reopening, so that the check below sees only what the arrow press plays.
    const heard = (await letterSounds(page)).length;
    await tapOn(page, "#gallery-top .swiper-button-next");
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>("#gallery-top .swiper-slide-active")?.dataset.n === "2",
    );
    await atRest(page, "gallery-top");
    await expect.poll(async () => (await letterSounds(page)).slice(heard)).toEqual([cue(2)]);
  });

  it("slides 1, 15 and 27 have no help button; slide 16 carries hint 14 and slide 36 hint 33", async () => {
    const { page } = await app.open();
    await openAlphabet(page);
    const buttons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#gallery-top .swiper-slide")].map((s) => ({
        n: Number(s.dataset.n),
        info: s.querySelectorAll(".infoButton").length,
        hint: s.querySelector<HTMLElement>(".helpButton")?.dataset.hint,
      })),
    );
    expect(buttons.map((b) => b.n)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    expect(buttons.every((b) => b.info === 1)).toBe(true);
    expect(buttons.filter((b) => b.hint === undefined).map((b) => b.n)).toEqual([1, 15, 27]);
    // The hint numbers skip the slides without a button: 16 less slides 1 and 15 gives 14, and 36
    // less slides 1, 15 and 27 gives 33.
    expect(buttons.find((b) => b.n === 16)?.hint).toBe("14");
    expect(buttons.find((b) => b.n === 36)?.hint).toBe("33");
  });
});

describe("counting gallery", () => {
  it("number slide 10 speaks the number ten and carries no buttons", async () => {
    const { page } = await app.open({ before: recordSounds });
    await tapOn(page, "#btnginti");
    await page.waitForSelector("#gallery-top-ginti.swiper-initialized");
    await page.waitForTimeout(300);
    expect(await letterSounds(page)).toEqual([]);
    expect(await page.locator("#gallery-top-ginti button").count()).toBe(0);
    await tapThumbnail(page, "gallery-thumbs-ginti", "gallery-top-ginti", 10);
    expect(await activeSlide(page, "gallery-top-ginti")).toBe(10);
    expect((await letterSounds(page)).at(-1)).toBe(cue(10, "ginti"));
    // `every` would also pass on an empty list, but the line above has already required at least
    // one sound. It shows that no letter sound plays in this gallery.
    expect((await letterSounds(page)).every((s) => s.startsWith("./audio/ginti/"))).toBe(true);
  });
});

describe("on a simulated Android phone", () => {
  it("cues play from the app's own audio folder, and only the first visit asks the rating prompt", async () => {
    // Counts the review requests among the simulated device's recorded calls; the count covers the
    // page's whole life, so a second ask would make it 2.
    const reviews = async (page: Page) =>
      (await simCalls(page)).filter((c) => c[0] === "InAppReview" && c[1] === "requestReview").length;
    const { page } = await app.open({
      before: async (context) => {
        await simulateDevice(context, { os: "android", preferences: { launchCount: "9", sound: "1", lang: "ur" } });
        // Init scripts run before the page's own, so the app finds this use count already stored
        // when it starts.
        await context.addInitScript(() => localStorage.setItem("tavrin.rating.uses", "20"));
        await recordSounds(context);
      },
    });
    await openAlphabet(page);
    // The first visit must have asked before the stored mark is removed below, or the second visit
    // would prove nothing.
    await expect.poll(() => reviews(page)).toBe(1);
    const { y } = await centreOf(page, "#gallery-top");
    await swipe(page, { x: 280, y }, { x: 40, y });
    await atRest(page, "gallery-top");
    expect(await letterSounds(page)).toEqual(["./audio/huroof/2.mp3"]);

    // Forget that the prompt was shown: a second ask would now reach the store dialog.
    await page.evaluate(() => localStorage.removeItem("tavrin.rating.promptedVersion"));
    await tapOn(page, "#viewqaida .homemark");
    // The same page is used without a reload, so whatever the app holds in memory from the first
    // visit is still there.
    await openAlphabet(page);
    // Gives a second request time to be recorded before the count is read.
    await page.waitForTimeout(300);
    expect(await reviews(page)).toBe(1);
  });
});
