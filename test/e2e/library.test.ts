// The story library on the story screen, against the embedded story server: a story opened from
// its card plays in the footer player with its text lit, a tapped word is said alone while the
// story waits, a story heard to its end earns its star, and a story heard once plays offline.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { media, recordMedia } from "./gestures";
import { baseUrl, useBrowser } from "./harness";
import { launchChromium } from "./harness-core";

const app = useBrowser();

/**
 * Plain values are copied out in one evaluate, so the four belong to the same moment. `currentSrc`
 * is the absolute address the browser settled on, which is why the tests match its ending or
 * compare it whole. The error is its numeric code, or null while nothing has failed.
 */
const player = (page: Page) =>
  page.evaluate(() => {
    const p = document.getElementById("player") as HTMLAudioElement;
    return { src: p.currentSrc, time: p.currentTime, paused: p.paused, error: p.error?.code ?? null };
  });

/**
 * Gives the index of the first lit sentence, or -1 when none is lit. Index 0 is the title, so a
 * result of 1 or more means the reading has reached the story itself.
 */
const lit = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".readalong-sentence")].findIndex((s) => s.classList.contains("readalong-now")),
  );

/**
 * Starts from the home screen and returns with the story's dialog open and sound running. A
 * position past 0.2 seconds shows that playback has begun and the recording's length is known,
 * which the test that seeks near the end relies on.
 */
async function openLibraryStory(page: Page, id: string): Promise<void> {
  await page.tap("#btnstory");
  await expect.poll(async () => (await page.textContent("#tablisten"))?.trim()).not.toBe("");
  await page.tap("#btnlibrary");
  await page.locator(`.library-card[data-story="${id}"]`).tap();
  await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.2);
}

describe("the story library", () => {
  it("a level-1 story plays from its card, its text lit; a tapped word is said alone and the story goes on from its place", async () => {
    const { page } = await app.open();
    // An init script runs only in pages loaded after it is added, and this page is already open.
    // Without the reload that follows, `media` would have no record to read.
    await page.addInitScript(recordMedia);
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await page.tap("#btnstory");
    await expect.poll(async () => (await page.textContent("#tablisten"))?.trim()).not.toBe("");
    // the five stay as they are until the library is asked for
    expect(await page.locator("#storylist").isVisible()).toBe(true);
    await page.tap("#btnlibrary");
    expect(await page.locator("#storylist").isVisible()).toBe(false);
    expect(await page.locator(".library-level").count()).toBe(3);
    await expect.poll(() => page.locator(".library-level1 .library-level-name").textContent()).toBe("پہلا درجہ");
    await page.locator('.library-card[data-story="SaraKiGuriya"]').tap();
    await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.2);
    expect((await player(page)).src).toMatch(/stories\/Audio\/library\/SaraKiGuriya\.mp3$/);
    expect(await page.textContent("#pinfostoryplayerheadtextUrdu")).toBe(" سارا کی گُڑِیا");

    // the title and the four sentences, each word a target of its own
    await expect.poll(() => page.locator(".readalong-sentence").count(), { timeout: 10_000 }).toBe(5);
    expect(await page.locator('.readalong-sentence[data-cue="1"] .readalong-word').allTextContents()).toEqual([
      "سارا",
      "کی",
      "ایک",
      "پِیاری",
      "گُڑِیا",
      "ہے",
    ]);
    // Without a box the height is undefined and the comparison fails, so a word that is not drawn
    // cannot pass.
    const size = await page.locator(".readalong-word").first().boundingBox();
    expect(size?.height).toBeGreaterThanOrEqual(44);
    await expect.poll(() => lit(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    // Taken before the tap as the reference for the rest of the test: the source must be the same
    // afterwards, and the position at the pause must lie less than 3 seconds further on.
    const before = await player(page);
    expect(before.paused).toBe(false);
    await page.locator('.readalong-sentence[data-cue="2"] .readalong-word[data-word="ٹوپی"]').tap();
    // the story waits while the word is said, then goes on from where it stopped
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    const paused = (await player(page)).time;
    // Until the word's recording turns up in the record, `find` gives undefined and the poll goes
    // on. The folder in the address tells the word's sound from the story's own.
    await expect.poll(async () => (await media(page)).find((m) => m.src.includes("/library/words/"))?.heard).toBe(true);
    const word = (await media(page)).find((m) => m.src.includes("/library/words/"));
    // The file is named by the word's code points in hexadecimal: ٹ is 0679, و is 0648, پ is 067e
    // and ی is 06cc. The offline test below builds the same names with `stem`.
    expect(word?.src).toMatch(/stories\/Audio\/library\/words\/0679-0648-067e-06cc\.mp3$/);
    await expect.poll(async () => (await player(page)).paused, { timeout: 10_000 }).toBe(false);
    const after = await player(page);
    expect(after.src).toBe(before.src);
    // Going on from the same place means no jump back: a story that restarted would report a time
    // below the one read while it was paused.
    expect(after.time).toBeGreaterThanOrEqual(paused);
    expect(paused - before.time).toBeLessThan(3);
    expect(await page.locator("#foinfostoryplay").evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
  });

  it("a story heard to its end earns its star, kept across a restart", async () => {
    const { page } = await app.open();
    await openLibraryStory(page, "ChiriyaKaGana");
    // Checked while the story is already playing, so that the star seen later must come from
    // reaching the end and not from opening the card.
    expect(await page.locator('.library-card[data-story="ChiriyaKaGana"].library-heard').count()).toBe(0);
    await page.evaluate(() => {
      const p = document.getElementById("player") as HTMLAudioElement;
      // Jumps to 0.3 seconds before the end and lets the recording run out by itself, so the app
      // sees an ordinary finish without the test sitting through the whole story.
      p.currentTime = p.duration - 0.3;
    });
    await expect
      .poll(() => page.locator('.library-card[data-story="ChiriyaKaGana"].library-heard').count(), { timeout: 10_000 })
      .toBe(1);
    expect(await page.locator(".library-level1 .library-star-count").textContent()).toBe("1");
    await page.click("#foinfostoryplay .btnClose");
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    await page.tap("#btnstory");
    await page.tap("#btnlibrary");
    // The full list is compared, so the star must survive the reload and no other story may have
    // gained one.
    await expect
      .poll(() => page.locator(".library-heard").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.story)))
      .toEqual(["ChiriyaKaGana"]);
  });

  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 740 },
  ])(
    "with twenty stories every card can be reached by scrolling at $width x $height, each a large target",
    async (viewport) => {
      const { page } = await app.open({ viewport });
      await page.tap("#btnstory");
      await page.tap("#btnlibrary");
      // a library grown to twenty: five more cards in the last level
      await page.evaluate(() => {
        const cards = document.querySelector(".library-level3 .library-cards")!;
        // `children` is a live list that grows as copies are appended. Spreading and slicing it
        // first fixes the five originals, so the loop does not go on to copy its own copies.
        for (const c of [...cards.children].slice(0, 5)) {
          const copy = c.cloneNode(true) as HTMLElement;
          // Each copy gets an id of its own; otherwise the hit test below could not tell a copy
          // from the card it was made from.
          copy.dataset.story = `${copy.dataset.story}Copy`;
          cards.append(copy);
        }
      });
      const cards = page.locator(".library-card");
      const n = await cards.count();
      expect(n).toBe(20);
      for (let i = 0; i < n; i++) {
        const card = cards.nth(i);
        await card.scrollIntoViewIfNeeded();
        const box = await card.boundingBox();
        expect(box!.width).toBeGreaterThanOrEqual(44);
        expect(box!.height).toBeGreaterThanOrEqual(44);
        // The box is measured from the top of the viewport, so top plus height is the card's lower
        // edge, which must lie inside the window after scrolling.
        expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
        // nothing over it: the card itself takes the tap
        const hit = await page.evaluate(
          ([x, y]) =>
            (document.elementFromPoint(x!, y!) as HTMLElement | null)
              ?.closest(".library-card")
              ?.getAttribute("data-story"),
          [box!.x + box!.width / 2, box!.y + box!.height / 2],
        );
        // Something lying over the card's centre would give undefined here, and a neighbouring
        // card would give its own id; both fail.
        expect(hit).toBe(await card.getAttribute("data-story"));
      }
      // the panel scrolls, not the page
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    },
  );
});

describe("the story library offline", () => {
  // Waiting for the worker to take control may use 90 seconds, and the polls for the kept files
  // come on top of that.
  vi.setConfig({ testTimeout: 150_000 });
  let browser: Awaited<ReturnType<typeof launchChromium>>;
  let context: BrowserContext | undefined;
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    // The context is closed before the errors are judged, and `splice(0)` empties the list as it
    // reads it, so one test's errors are not counted again in the next.
    await context?.close();
    expect(errors.splice(0), "page errors").toEqual([]);
  });
  afterAll(() => browser?.close());

  it("a story heard once plays again offline, its text shown and its words said", async () => {
    context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      serviceWorkers: "allow",
      hasTouch: true,
    });
    await context.addInitScript(recordMedia);
    context.on("weberror", (e) => errors.push(`pageerror: ${e.error().message}`));
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 90_000 });
    await openLibraryStory(page, "NanaKaBaja");
    const recording = (await player(page)).src;
    const words = ["نانا", "نے", "باجا", "بَجایا", "ماہا", "ناچی", "دادی", "گانا", "گایا", "بھی", "کا"];
    // Spells a word as its recording's file name: each code point in hexadecimal, padded to four
    // digits and joined by hyphens. For example "کا" becomes 06a9-0627.
    const stem = (w: string) => [...w].map((c) => c.codePointAt(0)!.toString(16).padStart(4, "0")).join("-");
    // Asks the cache directly. `caches.open` makes an empty cache when there is none, so a cache
    // not yet written answers false and the poll can simply ask again.
    const kept = (cache: string, url: string) =>
      page.evaluate(async ([c, u]) => (await (await caches.open(c!)).match(u!)) !== undefined, [cache, url]);
    await expect.poll(() => kept("tavrin-library-recordings", recording), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => kept("tavrin-library-captions", recording.replace(/\.mp3$/, ".vtt"))).toBe(true);
    // No word has been tapped so far, so finding them all here shows that hearing the story is
    // enough to keep the sounds of its words.
    for (const w of words)
      await expect
        .poll(() => kept("tavrin-library-words", recording.replace(/NanaKaBaja\.mp3$/, `words/${stem(w)}.mp3`)))
        .toBe(true);
    await page.click("#foinfostoryplay .btnClose");
    await page.click(".screen:not([hidden]) .homemark");
    await context.setOffline(true);

    await page.tap("#btnstory");
    await page.tap("#btnlibrary");
    await page.locator('.library-card[data-story="NanaKaBaja"]').tap();
    // The player must be the only dialog open; a notice about the missing network would add a
    // second id to the list.
    expect(await page.evaluate(() => [...document.querySelectorAll("dialog[open]")].map((d) => d.id))).toEqual([
      "foinfostoryplay",
    ]);
    await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    await expect.poll(() => page.locator(".readalong-sentence").count(), { timeout: 10_000 }).toBe(5);
    // Marks the end of the record before the tap, so that only sounds started afterwards are
    // searched for the word.
    const heard = (await media(page)).length;
    // A locator refuses to act when several elements match, and this word may stand in more than
    // one sentence, hence `first()`.
    await page.locator('.readalong-word[data-word="باجا"]').first().tap();
    await expect
      .poll(async () => (await media(page)).slice(heard).find((m) => m.src.includes("/words/"))?.heard)
      .toBe(true);
    await expect.poll(async () => (await player(page)).paused, { timeout: 10_000 }).toBe(false);
  });
});
