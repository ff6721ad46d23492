// Serving figures: a cold start on a slow phone (4x CPU throttling, 150 ms round trip,
// 1.6 Mbps down) against the blank reference page on the same server, and what went over the
// wire for it.

import type { BenchContext } from "./common";
import { median, phoneNetwork } from "./common";

async function phoneColdStart(ctx: BenchContext, url: string, until: "ready" | "load") {
  const context = await ctx.browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", phoneNetwork);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let wire = 0;
  cdp.on("Network.loadingFinished", (e) => {
    wire += e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(async (u) => {
    if (u === "load")
      return (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd;
    for (let i = 0; i < 400 && performance.getEntriesByName("tavrin-ready").length === 0; i++)
      await new Promise((r) => setTimeout(r, 25));
    return performance.getEntriesByName("tavrin-ready")[0]?.startTime ?? Number.NaN;
  }, until);
  await context.close();
  return { ms, wire };
}

export async function benchServing(ctx: BenchContext, blankUrl: string): Promise<void> {
  const app: number[] = [];
  const blank: number[] = [];
  let wire = 0;
  await phoneColdStart(ctx, ctx.base, "ready");
  for (let i = 0; i < 5; i++) {
    const a = await phoneColdStart(ctx, ctx.base, "ready");
    app.push(a.ms);
    wire = a.wire;
    blank.push((await phoneColdStart(ctx, blankUrl, "load")).ms);
  }
  const a = median(app);
  const b = median(blank);
  ctx.report(
    "phone cold start until home shows (median of 5)",
    a,
    "ms",
    `<= 1.5x blank (${(a / b).toFixed(2)}x)`,
    a <= 1.5 * b,
  );
  ctx.report("phone cold start, blank page (median of 5)", b, "ms", "reference", true);
  ctx.report("phone cold start, bytes on the wire until home shows", wire / 1024, "KB", "-", true);
}
