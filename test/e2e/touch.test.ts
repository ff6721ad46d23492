// A touch that travels less than the drag threshold is a tap on every control; one that travels
// further is not. The thumbnail strip compares the finger's travel, not its own, with it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeSlide, atRest, centreOf, openAlphabet, recordSounds, sounds, swipe, tapOn } from "./gestures";
import { useBrowser } from "./harness";

const app = useBrowser();

/** Each control with what its action changes on the page. */
const controls: { name: string; selector: string; state: (page: Page) => Promise<unknown>; before?: string }[] = [
  {
    name: "menu button",
    selector: "#menubutton",
    // Each `state` returns a plain value that differs before and after the action, so one test
    // body can serve all the controls by comparing two readings.
    state: (p) => p.evaluate(() => document.getElementById("HomeSidenav")!.classList.contains("open")),
  },
  {
    name: "colour swatch",
    selector: "#home .swatch:nth-child(2)",
    state: (p) => p.evaluate(() => document.getElementById("home")!.style.getPropertyValue("--theme")),
  },
  {
    name: "menu entry",
    before: "#menubutton",
    selector: "[data-click=about]",
    // The entry sits in the side menu, so `before` opens that first.
    state: (p) => p.evaluate(() => document.getElementById("about")!.hidden),
  },
];

/**
 * Three controls by four distances make twelve cases. The threshold is bracketed from both sides:
 * 19 px must still tap, 28 px must not.
 */
const cases = controls.flatMap((c) =>
  [
    { travel: 8, taps: true },
    { travel: 17, taps: true },
    { travel: 19, taps: true },
    { travel: 28, taps: false },
  ].map((t) => ({ ...c, ...t })),
);

describe("taps on release controls", () => {
  it.each(cases)("$name, finger slid $travel px: taps $taps", async ({ selector, before, state, travel, taps }) => {
    const { page } = await app.open({ settings: { launchCount: "1" } });
    if (before) {
      await page.locator(before).tap();
      // The open class alone is not enough: while the menu is still sliding, the centre measured
      // below would be out of date by the time the finger lands.
      await page.waitForFunction(() => {
        const nav = document.getElementById("HomeSidenav")!;
        return nav.classList.contains("open") && nav.getAnimations().length === 0;
      });
    }
    // Taken after the menu has opened, so the comparison shows only what the control itself
    // changes.
    const initial = await state(page);
    const from = await centreOf(page, selector);
    // The factors 0.6 and 0.8 make the slanted path exactly `travel` long, since 0.36 + 0.64 = 1.
    // For 28 px that is 16.8 across and 22.4 down, so the distance is tested and not one axis
    // alone.
    await swipe(page, from, { x: from.x + travel * 0.6, y: from.y + travel * 0.8 }, 4, 0);
    if (taps) await expect.poll(() => state(page)).not.toEqual(initial);
    else {
      // There is no change to poll for here, so two animation frames give a wrongly accepted tap
      // time to show before the state is compared.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await state(page)).toEqual(initial);
    }
  });
});

describe("thumbnail strip", () => {
  it("moves with a short drag, by the finger's travel times the strip's ratio", async () => {
    const { page } = await app.open({ settings: { launchCount: "1" } });
    await page.locator("#btnqaida").tap();
    await page.waitForSelector("#gallery-thumbs.swiper-initialized");
    // `m41` is the horizontal shift in pixels. It falls as the strip moves left, so `start` minus
    // the offset is positive for this drag.
    const offset = () =>
      page.evaluate(
        () => new DOMMatrix(getComputedStyle(document.querySelector("#gallery-thumbs .swiper-wrapper")!).transform).m41,
      );
    const start = await offset();
    const from = await centreOf(page, "#gallery-thumbs");
    // Held at the end, so that the strip shows the drag itself rather than where it settles.
    const s = await page.context().newCDPSession(page);
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // Ten steps of 6 px carry the finger 60 px left. At the ratio of the next test, 300 px to 60,
    // the strip should move about 12 px, inside the limits of 6 and 14; a strip that followed the
    // finger one to one would fail.
    for (let i = 1; i <= 10; i++)
      await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x - 6 * i, y: from.y }] });
    await expect.poll(async () => start - (await offset())).toBeGreaterThan(6);
    const moved = start - (await offset());
    // The finger lifts only after `moved` is read, so settling cannot change the measurement.
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(moved).toBeGreaterThan(6);
    expect(moved).toBeLessThan(14);
  });
  it("a drag of the strip takes the main gallery one slide on, and its rest speaks", async () => {
    const { page } = await app.open({ settings: { launchCount: "1" }, before: recordSounds });
    await openAlphabet(page);
    // 300 px of finger move the strip by 60 px, past half a thumbnail, however slowly they come
    const { y } = await centreOf(page, "#gallery-thumbs");
    await swipe(page, { x: 340, y }, { x: 40, y });
    await atRest(page, "gallery-top");
    expect([await activeSlide(page, "gallery-top"), await activeSlide(page, "gallery-thumbs")]).toEqual([2, 2]);
    // The whole list is compared, so a repeated sound or one from another slide fails as well.
    expect(await sounds(page)).toEqual(["./audio/huroof/2.mp3"]);
  });
});

describe("thumbnail fades", () => {
  const fade = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.querySelector("#gallery-thumbs .swiper-slide")!).transitionDuration);
  // The thumbnail move goes to slide 1, which changes something only because the swipe has left
  // slide 1; the `not.toBe(1)` check below secures that.
  const moves: [string, (page: Page) => Promise<void>][] = [
    ["an arrow", (page) => tapOn(page, "#gallery-top .swiper-button-next")],
    ["a key", (page) => page.keyboard.press("ArrowRight")],
    ["a thumbnail", (page) => tapOn(page, '#gallery-thumbs .swiper-slide[data-n="1"]')],
  ];
  it.each(moves)("stop while a finger drags and come back with %s", async (_name, move) => {
    const { page } = await app.open({ settings: { launchCount: "1" } });
    await openAlphabet(page);
    expect(await fade(page)).toBe("0.2s");
    // two thirds of the width: a slow swipe under load still passes the half that moves a slide
    const { y } = await centreOf(page, "#gallery-top");
    await swipe(page, { x: 280, y }, { x: 40, y });
    await atRest(page, "gallery-top");
    const after = await activeSlide(page, "gallery-top");
    expect(after).not.toBe(1);
    expect(await fade(page)).toBe("0s");
    await move(page);
    // The fade is read only after the slide has changed, so the value belongs to the finished move
    // and not to the drag before it.
    await expect.poll(() => activeSlide(page, "gallery-top")).not.toBe(after);
    expect(await fade(page)).toBe("0.2s");
  });
});
