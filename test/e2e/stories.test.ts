/*
 * Drives the story screen in a real browser, from the tap on a title through the popup and the
 * audio element to the bar behind it. The helpers run inside the page and hand back plain
 * snapshots, so a test that waits for a change has to call them again, which is what the polls do.
 * Tests open their own page through the shared `app`, tap `#btnstory` and then a story. Some let
 * the recording and its captions really load, others answer or refuse the story requests with a
 * route. Sizes are compared only once the text that affects them has arrived.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const app = useBrowser();

/**
 * Reads `src` as an attribute, not as the property: the property would give a full address, while
 * the attribute gives the path as written and null once it is removed. `error` is undefined as
 * long as the element has reported no failure.
 */
const player = (page: Page) =>
  page.evaluate(() => {
    const p = document.getElementById("player") as HTMLAudioElement;
    return {
      hidden: p.hidden,
      src: p.getAttribute("src"),
      paused: p.paused,
      time: p.currentTime,
      error: p.error?.code,
    };
  });
/**
 * Gives ids in document order, so comparing with a one-item list also proves that no second dialog
 * is open, and an empty list means all are closed.
 */
const openDialogs = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("dialog[open]")].map((d) => d.id));

/** An element's size in hundredths of the app frame. */
const frameShare = (page: Page, selector: string) =>
  page.evaluate((s) => {
    // Rounding to whole hundredths lets tests compare exactly at different viewports: an element
    // 256 px wide in a 320 px frame gives 80. A selector that matches nothing makes the call
    // reject.
    const frame = document.getElementById("app")!.getBoundingClientRect();
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { w: Math.round((100 * r.width) / frame.width), h: Math.round((100 * r.height) / frame.height) };
  }, selector);

/** Title buttons whose text does not fit inside them. */
const cutTitles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".story-title")]
      .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
      .map((t) => t.id),
  );

describe("stories", () => {
  it("in English a story streams from the story server; closing the popup keeps it playing; a new tap starts from the beginning; home stops it", async () => {
    const { page } = await app.open({ settings: { lang: "en", launchCount: "1" } });
    const streamed: string[] = [];
    // Listens before the first tap, so no story response is missed. Keeping only the path drops
    // host and query, and an entry reads like "200 /stories/Audio/LalchiLakadhara.vtt".
    page.on("response", (r) => {
      if (r.url().includes("/stories/")) streamed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.tap("#btnstory");
    await expect.poll(() => page.textContent("#tablisten")).toBe("Tap the button to listen to the story");
    expect(await cutTitles(page)).toEqual([]);
    expect((await player(page)).hidden).toBe(true);

    await page.tap("#storytext02");
    expect(await openDialogs(page)).toEqual(["foinfostoryplay"]);
    await expect.poll(() => page.textContent("#tablisten")).toBe("You Are Listening Greedy Woodcutter Story");
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("tablisten")!).direction)).toBe("ltr");
    // An advancing clock is the proof of sound: `paused` is already false while the element still
    // waits for data.
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.5);
    expect(await player(page)).toMatchObject({
      hidden: false,
      src: "/stories/Audio/LalchiLakadhara.mp3",
      paused: false,
    });
    // A media element may ask for a byte range, which a server answers with 206 instead of 200, so
    // both pass. Only the first answer for the recording is checked.
    expect(streamed.filter((r) => r.endsWith(".mp3"))[0]).toMatch(/^20[06] \/stories\/Audio\/LalchiLakadhara\.mp3$/);
    // and its captions beside it
    expect(streamed).toContain("200 /stories/Audio/LalchiLakadhara.vtt");
    // the story's text under the picture makes the popup taller, never wider; the picture gives up height to it
    await expect.poll(() => page.locator(".readalong-sentence").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const popup = await frameShare(page, "#foinfostoryplay");
    expect(popup.w).toBe(80);
    expect(popup.h).toBeGreaterThanOrEqual(70);
    expect(popup.h).toBeLessThanOrEqual(100);
    // With the captions' text shown the picture takes 20 hundredths of the height; without
    // captions, as in the next test, it keeps 40.
    expect(await frameShare(page, "#imageresource")).toEqual({ w: 70, h: 20 });

    await page.tap("#foinfostoryplay .btnClose");
    expect(await openDialogs(page)).toEqual([]);
    // Playback has gone on since the clock passed 0.5, so this is above 0.5 too. A second tap that
    // merely resumed would read the same or more; only a restart reads less.
    const before = (await player(page)).time;
    await page.tap("#img_LalchiLakadhara");
    const again = await player(page);
    expect(again.time).toBeLessThan(before);
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    await page.tap("#foinfostoryplay .btnClose");
    // The popup is closed first because the bar's home button is not visible while the popup is
    // open, and a tap waits for a visible target.
    await page.tap("#playeraudio .homemark");
    expect(await player(page)).toMatchObject({ src: null, paused: true });

    // Returning to the screen must bring back the prompt and a hidden player, not the name of the
    // story that was stopped.
    await page.tap("#btnstory");
    expect((await player(page)).hidden).toBe(true);
    await expect.poll(() => page.textContent("#tablisten")).toBe("Tap the button to listen to the story");
  });

  it.each([
    [320, 568],
    [390, 844],
    [1280, 800],
  ])(
    "at %ix%i in Urdu every story's name below the picture shows in full, with the close button",
    async (width, height) => {
      const { page, context } = await app.open({
        viewport: { width, height },
        // the recording served for every story file is refused as captions, and told to the test
        expectedErrors: [/^console: absorbed in story captions: captions over /],
      });
      // Set before any story is tapped, so each request under `/stories/` gets the same local
      // recording, the caption requests included. No sentences can then appear and the picture
      // keeps its full height.
      await context.route("**/stories/**", (r) =>
        r.fulfill({ path: "story-server/Audio/ShareerBhalo.mp3", contentType: "audio/mpeg" }),
      );
      await page.tap("#btnstory");
      // the story screen's code has arrived once its tab strip shows the prompt
      await expect.poll(async () => (await page.textContent("#tablisten"))?.trim()).not.toBe("");
      expect(await cutTitles(page)).toEqual([]);
      for (const n of [1, 2, 3, 4, 5]) {
        await page.tap(`#storytext0${n}`);
        await expect.poll(() => page.textContent("#pinfostoryplayerheadtextUrdu")).toMatch(/کہانی/);
        // All three boxes are read in one call, so they belong to the same layout. The lower edge
        // has 1 px of slack for fractional sizes; the upper edges have none.
        const inside = await page.evaluate(() => {
          const box = document.getElementById("foinfostoryplay")!.getBoundingClientRect();
          const close = document.querySelector("#foinfostoryplay .btnClose")!.getBoundingClientRect();
          const r = document.getElementById("pinfostoryplayerheadtextUrdu")!.getBoundingClientRect();
          return r.top >= box.top && r.bottom <= box.bottom + 1 && close.top >= box.top;
        });
        expect(inside, `story ${n}`).toBe(true);
        expect(await frameShare(page, "#imageresource"), `story ${n}`).toEqual({ w: 70, h: 40 });
        await page.tap("#foinfostoryplay .btnClose");
      }
    },
  );

  it("a story server that cannot be reached leaves the player in its error state and the app quiet", async () => {
    const { page, errors } = await app.open({
      // The route has to be in place before a story is tapped; the abort makes the browser treat
      // the request as a refused connection.
      before: (c) => c.route("**/stories/**", (r) => r.abort("connectionrefused")),
    });
    await page.tap("#btnstory");
    await expect.poll(async () => (await page.textContent("#tablisten"))?.trim()).not.toBe("");
    await page.tap("#img_BahadurShehzada");
    expect(await openDialogs(page)).toEqual(["foinfostoryplay"]);
    // Code 4 is the media element's "source not supported", which it also reports when the source
    // cannot be fetched at all. Code 2 would mean a network failure after loading had begun.
    await expect.poll(async () => (await player(page)).error).toBe(4);
    expect((await player(page)).hidden).toBe(false);
    await page.tap("#foinfostoryplay .btnClose");
    expect(await openDialogs(page)).toEqual([]);
    // the browser's own note of the refused request, and the app's report of the player's failure
    const own = errors.filter(
      (e) =>
        !e.includes("ERR_CONNECTION_REFUSED") &&
        !e.includes("absorbed in story player") &&
        !e.includes("absorbed in story captions"),
    );
    // Changes the array in place, so whoever else holds it sees only the entries this test did not
    // expect. Assigning a new array would leave the old entries there.
    errors.splice(0, errors.length, ...own);
  });
});

describe("the story popup", () => {
  it("its own control pauses the story and plays it on; the bar behind it shows nothing to tap", async () => {
    const { page } = await app.open({ settings: { lang: "ur", launchCount: "1" } });
    await page.tap("#btnstory");
    await page.tap("#storytext02");
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3);
    const control = page.locator("#storyplaypause");
    expect(await control.getAttribute("data-playing")).toBe("true");
    const box = (await control.boundingBox())!;
    // The shorter side counts: 64 by 80 passes, 60 by 120 does not.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(64);
    expect(await page.locator("#playeraudio .bar .homemark").isVisible()).toBe(false);

    await control.tap();
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    // the control follows the player's own pause event
    await expect.poll(() => control.getAttribute("data-playing")).toBe("false");
    // Read only after the pause is confirmed, so the clock stands still. Stopped at 0.6, it has to
    // pass 0.8 to show that the second tap plays on.
    const at = (await player(page)).time;
    await control.tap();
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(at + 0.2);
    await expect.poll(() => control.getAttribute("data-playing")).toBe("true");

    await page.tap("#foinfostoryplay .btnClose");
    expect(await page.locator("#playeraudio .bar .homemark").isVisible()).toBe(true);
  });

  it.each([
    [320, 568, "ur"],
    [360, 740, "ur"],
    [1280, 800, "ur"],
    [320, 568, "en"],
    [1280, 800, "en"],
  ])(
    "at %ix%i in %s the titles stand clear of each other and uncut, with four lines of the story",
    async (width, height, lang) => {
      const { page } = await app.open({ viewport: { width, height }, settings: { lang, launchCount: "1" } });
      await page.tap("#btnstory");
      await page.tap("#storytext02");
      // The line count and the positions mean something only with the captions in place, and these
      // load separately from the recording, hence the longer wait.
      await expect.poll(() => page.locator(".readalong-sentence").count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // `order` lists the parts from top to bottom as they should appear, each as its top and
      // bottom edge. The loop below compares each top with the bottom before it and forgives half
      // a pixel: after a bottom of 120.4, a top of 120 still passes.
      const layout = await page.evaluate(() => {
        const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
        const text = document.getElementById("storyreadalong")!;
        const titles = ["pinfostoryplayerheadtext", "pinfostoryplayerheadtextUrdu"].map(
          (id) => document.getElementById(id)!,
        );
        return {
          order: [
            box("pinfostoryplayerheadtext"),
            box("divimgstoryplay"),
            box("pinfostoryplayerheadtextUrdu"),
            box("storyreadalong"),
          ].map((r) => [r.top, r.bottom]),
          cut: titles
            .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
            .map((t) => t.id),
          lines: text.clientHeight / Number.parseFloat(getComputedStyle(text).lineHeight),
          popup: [box("foinfostoryplay").top, box("foinfostoryplay").bottom, box("app").top, box("app").bottom],
        };
      });
      // each part ends before the next begins
      for (let i = 1; i < layout.order.length; i++)
        expect(layout.order[i]![0], `part ${i}`).toBeGreaterThanOrEqual(layout.order[i - 1]![1] - 0.5);
      expect(layout.cut).toEqual([]);
      // Visible height divided by line height, not the length of the text: a box 120 px high with
      // 28 px lines gives about 4.3. The line height must compute to a pixel value, since "normal"
      // would give NaN and fail.
      expect(layout.lines).toBeGreaterThanOrEqual(4);
      const [top, bottom, frameTop, frameBottom] = layout.popup;
      expect(top).toBeGreaterThanOrEqual(frameTop! - 0.5);
      expect(bottom).toBeLessThanOrEqual(frameBottom! + 0.5);
    },
  );
});
