/*
 * Drives the progress view in a real browser from records whose contents are known, and checks
 * what the view then shows and what stays in the store. Each test opens the app through start,
 * which fixes the page's clock and can plant a record before the app starts again. The view is
 * then read back through cell, message and stored. The tests cover the colours and day counts, a
 * broken record, the reset, and a round trip through an exported file.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";
import { progressMessage as message, openProgress, plant, stored } from "./records";

const app = useBrowser();
/**
 * The planted events are dated back from this moment and the page's clock starts at it, so ages
 * and dates come out the same on any day the tests run. At 16:00 UTC it is still 4 January in
 * every zone less than eight hours ahead, which the exported file's name depends on.
 */
const now = new Date("2027-01-04T16:00:00Z");
const day = 24 * 3600_000;

/** A child who has practised three letters: ب always right, ج always wrong, ا heard only. */
const planted = {
  format: "tavrin-learning",
  version: 1,
  stars: 5,
  events: [
    ...[20, 15, 8, 2].flatMap((daysAgo) => [
      { at: +now - daysAgo * day, item: "L2", skill: "recognised", via: "practice", ok: true, ms: 3000 },
      { at: +now - daysAgo * day + 1, item: "L7", skill: "recognised", via: "practice", ok: false, chosen: "L8" },
    ]),
    ...[1, 2, 3].map((k) => ({ at: +now - day + k, item: "L1", skill: "heard", via: "gallery" })),
    { at: +now - day, item: "L2", skill: "written", via: "writing", ok: true },
  ],
};

/**
 * Leaving out record starts the app with nothing planted. The type is unknown so that a test can
 * also plant something that is no record at all.
 */
async function start(lang: "en" | "ur" = "en", record?: unknown, expectedErrors?: RegExp[]) {
  const opened = await app.open({
    settings: { lang, launchCount: "1" },
    expectedErrors,
    before: (c) => c.clock.install({ time: now }),
  });
  if (record !== undefined) {
    await plant(opened.page, "record:1", record);
    // The app has already started once without the record by now. Only a new start makes it read
    // what was planted.
    await opened.page.reload();
    await opened.page.waitForFunction(() => document.getElementById("home")?.hidden === false);
  }
  return opened;
}

/**
 * Reads the three states from the data attributes of the letter's list item. The number is the one
 * in the event's item, so 2 stands for "L2".
 */
const cell = (page: Page, n: number) =>
  page.evaluate((k) => {
    const li = document.querySelector<HTMLElement>(`#peshraftgrid li[data-n="${k}"]`)!;
    return { heard: li.dataset.heard, recognised: li.dataset.recognised, written: li.dataset.written };
  }, n);

describe("the progress view in the browser", () => {
  it("opens only through the gate and colours the letters of a planted record", async () => {
    const { page } = await start("en", planted);
    await page.tap("#menubutton");
    await page.tap("[data-click=showpeshraft]");
    await page.waitForSelector("#foinfogrownup[open]");
    await page.tap("#btnCloseGrownUp");
    // Closing the grown-ups' window without passing it must leave the view hidden; openProgress
    // then goes the whole way in.
    expect(await page.isHidden("#peshraft")).toBe(true);

    await openProgress(page);
    expect(await page.locator("#peshraftgrid li").count()).toBe(36);
    // Letter 2 was recognised rightly on four days, which makes it known, but written only once,
    // which is still learning. Those answers do not count as hearing it, so heard stays new.
    expect(await cell(page, 2)).toEqual({ heard: "new", recognised: "known", written: "learning" });
    // Four wrong answers still move a letter from new to learning.
    expect(await cell(page, 7)).toEqual({ heard: "new", recognised: "learning", written: "new" });
    expect(await cell(page, 1)).toEqual({ heard: "known", recognised: "new", written: "new" });
    // the one missed is due first, then the letters not met
    expect((await page.textContent("#peshraftnext"))?.split(/\s+/)).toEqual(["ج", "ا", "پ", "ت", "ٹ"]);
    const days = await page.$$eval("#peshraftdays li", (els) => els.map((el) => Number(el.getAttribute("data-count"))));
    expect(days).toHaveLength(28);
    // The twelve events fall on five days: 20, 15, 8, 2 and 1 days ago. The three hearings and the
    // writing share the last of these, and all five lie within the 28 days shown.
    expect(days.filter((c) => c > 0)).toHaveLength(5);
    expect(await page.textContent(".peshraft-legend")).toContain("known");
    expect(await message(page)).toBeUndefined();
  });

  it("says so when a broken record was kept aside, and erases only after a confirmation", async () => {
    const { page } = await start("ur", "not a record");
    await openProgress(page);
    await expect.poll(() => message(page)).toBe("ASIDE");
    expect(await page.textContent("#peshraftmessage")).toContain("الگ رکھ");

    const { page: second } = await start("en", planted);
    await openProgress(second);
    await second.tap("#peshraftreset");
    await second.tap("#peshraftno");
    // Saying no must leave the record whole: four days of two answers, three hearings and one
    // writing make 12 events.
    expect(((await stored(second, "record:1")) as { events: unknown[] }).events).toHaveLength(12);
    await second.tap("#peshraftreset");
    await second.tap("#peshraftyes");
    await expect.poll(() => message(second)).toBe("RESETDONE");
    // A reset leaves a valid empty record in the store instead of removing the entry.
    expect(await stored(second, "record:1")).toEqual({ format: "tavrin-learning", version: 1, stars: 0, events: [] });
    expect(await cell(second, 2)).toEqual({ heard: "new", recognised: "new", written: "new" });
  });

  it("saves a record to a file that a fresh start loads back whole, and refuses a wrong file", async () => {
    const { page } = await start("en", planted);
    await openProgress(page);
    // The wait is set up before the tap, so a download that starts at once is not missed.
    const [download] = await Promise.all([page.waitForEvent("download"), page.tap("#peshraftexport")]);
    expect(download.suggestedFilename()).toBe("tavrin-progress-2027-01-04.json");
    // Playwright deletes a download when its browser context closes. The path is used again at the
    // end of the test, so the first context has to stay open until then.
    const path = await download.path();
    const file = JSON.parse(readFileSync(path, "utf8"));
    expect(file.manifest).toMatchObject({ format: "tavrin-progress", version: 1 });

    const { page: fresh } = await start("en", undefined, [/reading a progress file/]);
    await openProgress(fresh);
    // Each text fails for one reason: no JSON, a foreign format, a version above 1, a star count
    // that is no number, and a size one byte over 4 MiB (4,194,305 bytes).
    const refusals = [
      ["BADFILE", "not json {"],
      ["BADFILE", JSON.stringify({ manifest: { format: "something else", version: 1 }, record: planted })],
      ["NEWER", JSON.stringify({ ...file, manifest: { ...file.manifest, version: 2 } })],
      ["BADFILE", JSON.stringify({ ...file, record: { ...planted, stars: "many" } })],
      ["TOOLARGE", " ".repeat(4 * 1024 * 1024 + 1)],
    ] as const;
    for (const [refusal, text] of refusals) {
      await fresh.setInputFiles("#peshraftfile", {
        name: "x.json",
        mimeType: "application/json",
        buffer: Buffer.from(text),
      });
      await expect.poll(() => message(fresh)).toBe(refusal);
      // Nothing was planted in this start, so any value here would come from a refused file.
      expect(await stored(fresh, "record:1")).toBeUndefined();
    }
    await fresh.setInputFiles("#peshraftfile", path);
    await expect.poll(() => message(fresh)).toBe("IMPORTED");
    // Compares the whole record, stars and events in their order, so a lost or altered event fails
    // the test.
    expect(await stored(fresh, "record:1")).toEqual(planted);
    expect(await cell(fresh, 2)).toEqual({ heard: "new", recognised: "known", written: "learning" });
  });
});
