import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const app = useBrowser();
/**
 * JSON.parse rejects a leading byte order mark, so it is stripped first.
 */
const bank: { option1: string }[] = JSON.parse(
  readFileSync("public/activity.json", "utf8").replace(/^\uFEFF/, ""),
).quizlist;

/**
 * Records every sound the page starts, by its address. Each then ends at once: the app waits for
 * a sound's end before the next one, and on the test's clock no real sound would ever be over.
 */
const recordSounds = `
  window.__played = [];
  HTMLMediaElement.prototype.play = function () {
    window.__played.push(this.currentSrc || this.src);
    queueMicrotask(() => this.dispatchEvent(new Event("ended")));
    return Promise.resolve();
  };
`;
/**
 * Works only on a page opened with recordSounds as an init script, and the list starts afresh with
 * each page load.
 */
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

async function currentStage(page: Page): Promise<string> {
  return page.evaluate(() => {
    // The stage in view is the one whose inline transform is exactly translateX(0px). With neither
    // there the result is "#undefined", which matches no stage.
    const shown = ["game1", "game2"].find((id) => document.getElementById(id)!.style.transform === "translateX(0px)");
    return `#${shown}`;
  });
}

/** Taps the right picture of question k, or one wrong one. */
async function answer(page: Page, k: number, right: boolean): Promise<void> {
  const stage = await currentStage(page);
  await page.waitForSelector(`${stage} .pix`);
  const file = bank[k]!.option1;
  // The slash before the file name forces a whole-name match: "/1.png" does not match a source
  // ending in "/11.png".
  const selector = right ? `${stage} .pix:has(img[src$="/${file}"])` : `${stage} .pix:not(:has(img[src$="/${file}"]))`;
  await page.locator(selector).first().tap();
  // Moves the page's clock on by 1650 ms, so the app's timers fire without the test waiting that
  // long.
  await page.clock.runFor(1000 + 650);
}

describe("the quiz in the browser", () => {
  it("runs 36 questions to the result: 19 right answers are Very Good, with applause", async () => {
    const { page } = await app.open({
      settings: { lang: "en", launchCount: "1" },
      before: async (context) => {
        await context.addInitScript(recordSounds);
        await context.clock.install();
      },
    });
    // the slides then take no real time; the app's own timers run on the test's clock
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.tap("#btnquiz");
    await page.waitForSelector("#game1 .questionText");
    await expect.poll(() => page.textContent("#pnlCorrect")).toBe("CORRECT");
    expect(await page.textContent("#game1 .questionText")).toBe("پہاڑ");
    expect((await played(page)).at(-1)).toMatch(/\/audio\/quiz\/15\.mp3$/);

    // A second tap on the same question does not count.
    await page.locator("#game1 .pix").first().tap();
    expect(await page.locator(".quiz-panel:visible").count()).toBe(1);
    await page.locator("#game1 .pix").nth(1).tap();
    const effects = (await played(page)).filter((s) => /\/(100|101)\.mp3$/.test(s));
    expect(effects).toHaveLength(1);
    const firstRight = effects[0]!.endsWith("/100.mp3");
    await page.clock.runFor(1000 + 650);

    let right = firstRight ? 1 : 0;
    for (let k = 1; k < 36; k++) {
      const tapRight = right < 19;
      await answer(page, k, tapRight);
      if (tapRight) right += 1;
    }
    const stage = await currentStage(page);
    await page.waitForSelector(`${stage} .resultMain`);
    const lines = await page.$$eval(`${stage} .resultMain > div`, (els) => els.map((e) => e.textContent));
    expect(lines).toEqual(["Result!", "Questions: 36", "Answers: 19", "Very Good"]);
    // the applause, then the verdict said
    expect((await played(page)).slice(-2)).toEqual([
      expect.stringMatching(/\/audio\/woop1\.mp3$/),
      expect.stringMatching(/\/audio\/guide\/en\/quizgood\.mp3$/),
    ]);
    // the result fits the screen; nothing scrolls
    const fits = await page.evaluate(() => {
      const quiz = document.getElementById("quiz")!;
      return quiz.scrollHeight <= quiz.clientHeight && document.documentElement.scrollHeight <= innerHeight;
    });
    expect(fits).toBe(true);
    // the block spans the width and 88 % of the height; all four lines at 12 % of the width
    const box = await page.evaluate((sel) => {
      const app = document.getElementById("app")!.getBoundingClientRect();
      const block = document.querySelector(`${sel} .resultMain`)!.getBoundingClientRect();
      const sizes = [...document.querySelectorAll(`${sel} .resultMain > div`)].map((d) =>
        Number.parseFloat(getComputedStyle(d).fontSize),
      );
      return {
        width: block.width / app.width,
        height: block.height / app.height,
        sizes: sizes.map((s) => s / app.width),
      };
    }, stage);
    expect(box.width).toBeCloseTo(1, 2);
    expect(box.height).toBeCloseTo(0.88, 2);
    for (const s of box.sizes) expect(s).toBeCloseTo(0.12, 3);

    // Home and back: a fresh run on the stage in view.
    await page.tap("#quiz .homemark");
    await page.tap("#btnquiz");
    await page.waitForSelector(`${stage} .questionText`);
    expect(await page.$$eval(`${stage} > *`, (els) => els.length)).toBe(5);
  });

  it("in Urdu the panels and the word follow the Urdu table; pictures are large enough to tap", async () => {
    const { page } = await app.open({ settings: { lang: "ur", launchCount: "1" } });
    await page.tap("#btnquiz");
    await page.waitForSelector("#game1 .pix img");
    await expect.poll(() => page.textContent("#pnlWrong")).toBe("غلط");
    const sizes = await page.$$eval("#game1 .pix, #game1 .questionText", (els) =>
      els.map((e) => Math.min(e.getBoundingClientRect().width, e.getBoundingClientRect().height)),
    );
    for (const s of sizes) expect(s).toBeGreaterThanOrEqual(48);
    // A picture has a natural width only once it has loaded, hence the polling. The list cannot be
    // empty here, because a picture was awaited above.
    await expect
      .poll(() => page.$$eval("#game1 img", (imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  });
});
