// The reading lesson's figures: the longest main-thread task while a word's letters slide
// together at 4x CPU, nothing of the lesson fetched before it is opened, and its first show
// against the alphabet's, both measured in this run. Run by bench/run.ts (`-- --only reading`).
import type { Browser, Page } from "playwright-core";
import { type BenchContext, freshPage, longestMainThreadTask, median } from "./common";

const seeded = async (page: Page) => {
  await page.evaluate(() => {
    localStorage.setItem("launchCount", "1");
    localStorage.setItem("readingStages", "1,2,3");
  });
  await page.reload();
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
};

/** Longest main-thread task, in ms, from the last letter's tap to the joined word, at 4x CPU. */
async function longestTaskWhileJoining(browser: Browser, base: string): Promise<number> {
  const { context, page } = await freshPage(browser, base);
  await seeded(page);
  await page.tap("#btnparhna");
  await page.tap('#parhna .parhna-stage[data-stage="4"]');
  const items = await page.$$eval("#parhna .parhna-dots .dot", (d) => d.length);
  for (let i = 0; i < items; i++) await page.tap("#parhna [data-view=item] .parhna-next");
  await page.waitForSelector("#parhna .parhna-blend:not([hidden])");
  const tiles = await page.$$eval("#parhna .parhna-tile", (t) => t.length);
  for (let i = 0; i < tiles - 1; i++) await page.tap(`#parhna .parhna-tile[data-index="${i}"]`);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await browser.startTracing(page, { categories: ["toplevel", "disabled-by-default-devtools.timeline"] });
  await page.tap(`#parhna .parhna-tile[data-index="${tiles - 1}"]`);
  await page.waitForSelector('#parhna .parhna-blend[data-phase="joined"]', { timeout: 20_000 });
  await page.waitForSelector("#parhna .parhna-picture:not(.waiting)");
  const trace = await browser.stopTracing();
  await context.close();
  return longestMainThreadTask(trace);
}

/** How many of the lesson's files a start and a minute's wait on the home screen fetch. */
async function fetchedBeforeOpening(browser: Browser, base: string): Promise<number> {
  const { context, page } = await freshPage(browser, base);
  const fetched: string[] = [];
  page.on("request", (r) => {
    if (/parhna/.test(r.url())) fetched.push(r.url());
  });
  await page.reload();
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
  // past the background fetch of the other lessons
  await page.waitForFunction(() => performance.getEntriesByName("tavrin-prefetched").length > 0, undefined, {
    timeout: 60_000,
  });
  await context.close();
  return fetched.length;
}

/** Median ms from the tap on a lesson's button to its first content painted, fresh page each. */
async function firstShow(browser: Browser, base: string, button: string, shown: string): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await freshPage(browser, base);
    await page.evaluate(() => {
      const w = window as unknown as { __down: number };
      document.addEventListener("pointerdown", (e) => (w.__down = e.timeStamp), true);
    });
    await page.tap(button);
    await page.waitForSelector(shown, { state: "visible" });
    samples.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - (window as unknown as { __down: number }).__down)),
            ),
          ),
      ),
    );
    await context.close();
  }
  return median(samples);
}

export async function benchReading(ctx: BenchContext): Promise<void> {
  // one run's longest task is often another process's doing on a shared machine: three runs
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) runs.push(await longestTaskWhileJoining(ctx.browser, ctx.base));
  const joining = median(runs);
  ctx.report(
    "longest main-thread task while a word joins, 4x CPU (median of 3)",
    joining,
    "ms",
    "< 50 ms",
    joining < 50,
  );
  const early = await fetchedBeforeOpening(ctx.browser, ctx.base);
  ctx.report("reading lesson files fetched before it is opened", early, "", "0", early === 0);
  const alphabet = await firstShow(ctx.browser, ctx.base, "#btnqaida", "#gallery-top .slide-picture");
  const reading = await firstShow(ctx.browser, ctx.base, "#btnparhna", "#parhna .parhna-stage");
  ctx.report(
    "reading lesson's first show (median of 5)",
    reading,
    "ms",
    `<= alphabet's ${alphabet.toFixed(0)} ms`,
    reading <= alphabet,
  );
}
