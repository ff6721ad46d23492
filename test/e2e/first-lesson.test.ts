/*
 * Checks the order in which a lesson and the start screen load, by recording requests and sounds
 * and by holding back chosen answers. The slow link is imitated by leaving the gallery's code
 * unanswered, so the first slide has to show and speak without it; the code is then released and
 * the gallery must take over the same picture element. The later cases look at what the home
 * screen loads, and at the background fetch, which must wait for a finger to lift. Recorders are
 * passed as `before` where requests or sounds from the page's very start matter.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { centreOf, lessonsFetched, recordScripts, recordSounds, sounds, tapOn } from "./gestures";
import { useBrowser } from "./harness";

const app = useBrowser();

describe("a lesson's first show on a slow link", () => {
  it.each([
    {
      button: "#btnqaida",
      top: "gallery-top",
      picture: "/images/urdu/1.jpg",
      // the letter's name, then its picture word
      cue: ["./audio/huroof/1.mp3", "./audio/quiz/1.mp3"],
    },
    { button: "#btnginti", top: "gallery-top-ginti", picture: "/images/ginti/1.jpg", cue: ["./audio/ginti/1.mp3"] },
  ])("$top: slide 1 shows and speaks before the gallery's code arrives, which then keeps that picture", async (c) => {
    // Routes kept here are neither answered nor continued, so the browser goes on waiting for the
    // gallery's code until the loop further down lets them through.
    const held: Route[] = [];
    const requests: string[] = [];
    const { page } = await app.open({
      before: async (context) => {
        await recordSounds(context);
        await context.route("**/assets/galleries-*.js", (r) => held.push(r));
      },
    });
    page.on("request", (r) => requests.push(new URL(r.url()).pathname));
    await tapOn(page, c.button);
    const first = `#${c.top} img.slide-picture`;
    // A picture that failed to load also counts as complete, but its natural width is 0. Asking
    // for a width above 0 therefore accepts just a picture that really arrived.
    await expect
      .poll(() =>
        page.$eval(first, (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await page.$eval(`#${c.top}`, (el) => el.checkVisibility({ visibilityProperty: true }))).toBe(true);
    // the code is asked for only once the first picture is in
    await expect.poll(() => held.length).toBe(1);
    // A picture that was never requested would give index -1 and pass this comparison; the later
    // check for exactly one request rules that out.
    expect(requests.findIndex((p) => p.endsWith(c.picture))).toBeLessThan(
      requests.findIndex((p) => p.includes("/assets/galleries-")),
    );

    // The element is kept on the window because the later comparison is by identity, which has to
    // be made inside the page.
    await page.evaluate((sel) => {
      (window as unknown as { __first: Element | null }).__first = document.querySelector(sel);
    }, first);
    await tapOn(page, first);
    await expect.poll(() => sounds(page)).toEqual(c.cue);

    for (const r of held) await r.continue();
    await page.waitForSelector(`#${c.top}.swiper-initialized`);
    const kept = await page.evaluate(
      (sel) =>
        document.querySelector(`${sel} .swiper-slide[data-n="1"] img`) ===
        (window as unknown as { __first: Element | null }).__first,
      `#${c.top}`,
    );
    expect(kept).toBe(true);
    expect(requests.filter((p) => p.endsWith(c.picture))).toHaveLength(1);
    // once the gallery has it, a tap speaks once, from the gallery
    await tapOn(page, `#${c.top} .swiper-slide[data-n="1"]`);
    // The list covers the whole visit, so the cue is expected twice: for the alphabet that is
    // name, word, name, word. A tap answered by both the first slide and the gallery would add
    // further entries.
    await expect.poll(() => sounds(page)).toEqual([...c.cue, ...c.cue]);
  });

  it("the pictures the home screen shows at once are not left to lazy loading", async () => {
    const { page } = await app.open();
    const lazy = await page.$$eval("#home img", (imgs) =>
      imgs.filter((i) => i.checkVisibility() && (i as HTMLImageElement).loading === "lazy").map((i) => i.outerHTML),
    );
    expect(lazy).toEqual([]);
  });

  it("the start fetches only pictures the home screen shows, or shows at a touch", async () => {
    const { page } = await app.open();
    // loadEventEnd stays 0 until the load handlers have finished, so past this point
    // loadEventStart is set and can serve as the boundary between the start and later fetches.
    await page.waitForFunction(() => performance.getEntriesByType("navigation")[0]?.toJSON().loadEventEnd > 0);
    const { fetched, shown } = await page.evaluate(() => {
      const loaded = (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventStart;
      const name = (url: string) => new URL(url, location.href).pathname;
      const fetched = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= loaded && /\.(png|jpe?g|svg|webp)$/.test(e.name))
        .map((e) => name(e.name));
      // the music button's other face is kept ready for its touch
      const shown = [...document.querySelectorAll<HTMLImageElement>("#home img")]
        .filter((i) => i.checkVisibility() || i.closest(".sound-button"))
        .map((i) => name(i.currentSrc || i.src));
      const backdrop = [
        ...getComputedStyle(document.getElementById("home")!).backgroundImage.matchAll(/url\("([^"]+)"\)/g),
      ];
      shown.push(...backdrop.map((m) => name(m[1]!)));
      return { fetched, shown };
    });
    // The comparison runs one way: a fetched picture must be among the shown ones, while a shown
    // picture that was not fetched by then is no failure.
    expect(fetched.filter((p) => !shown.includes(p))).toEqual([]);
  });

  it("the background fetch of the other screens waits while a finger is on the screen", async () => {
    const scripts: string[] = [];
    const { page } = await app.open({ before: recordScripts(scripts) });
    const s = await page.context().newCDPSession(page);
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [await centreOf(page, "#logo")] });
    // Nothing can show that a fetch is not coming: the finger stays past the moment the first one
    // begins unheld, and past the browser's own longest wait for a quiet moment after that.
    await page.waitForFunction(
      () => performance.now() > (performance.getEntriesByName("tavrin-ready")[0]?.startTime ?? 0) + 5000,
      undefined,
      { polling: 100 },
    );
    expect(scripts.filter((p) => /\/assets\/(galleries|quiz)-/.test(p))).toEqual([]);
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Once the finger lifts, the fetch must come. Without this the empty list above would also
    // pass if the background fetch never ran at all.
    await lessonsFetched(scripts);
  });
});
