// The practice sheets' figures: the whole alphabet's three kinds of sheet made on the page at 4x
// CPU, from the make button to the browser's download, and the PDF's size. Run by bench/run.ts.
import { statSync } from "node:fs";
import { openSheets } from "../test/e2e/sheets-screen";
import { type BenchContext, freshPage, median } from "./common";

const rounds = 3;

export async function benchSheets(ctx: BenchContext): Promise<void> {
  const { context, page } = await freshPage(ctx.browser, ctx.base);
  await openSheets(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const times: number[] = [];
  const stalls: number[] = [];
  let bytes = 0;
  // the first round also waits for the maker fetched as the screen opened; the rest find it ready
  for (let i = 0; i <= rounds; i++) {
    await page.click("#sheetsall");
    const download = page.waitForEvent("download", { timeout: 120_000 });
    // the longest wait between two frames while the book is made: how long the screen stood still
    await page.evaluate(`(() => {
      window.__stall = 0;
      let last = performance.now();
      const step = (t) => {
        window.__stall = Math.max(window.__stall, t - last);
        last = t;
        if (!window.__stallDone) requestAnimationFrame(step);
      };
      window.__stallDone = false;
      requestAnimationFrame(step);
    })()`);
    const t0 = Date.now();
    await page.click("#sheetsmake");
    const file = await download;
    const ms = Date.now() - t0;
    stalls.push((await page.evaluate("(window.__stallDone = true, window.__stall)")) as number);
    bytes = statSync((await file.path())!).size;
    if (i === 0) ctx.report("36 letters x 3 sheets, first press after opening, 4x CPU", ms, "ms", "reference", true);
    else times.push(ms);
    await page.waitForFunction(() => !(document.getElementById("sheetsmake") as HTMLButtonElement).disabled);
  }
  await context.close();
  const t = median(times);
  ctx.report(`36 letters x 3 sheets made and downloaded, 4x CPU (median of ${rounds})`, t, "ms", "< 5000 ms", t < 5000);
  const still = median(stalls.slice(1));
  ctx.report("longest frame gap while they are made, 4x CPU (median of 3)", still, "ms", "< 500 ms", still < 500);
  const mb = bytes / (1024 * 1024);
  ctx.report("36 letters x 3 sheets, PDF size", mb, "MB", "< 5 MB", mb < 5);
}
