// What the benchmark's figures share: the run's context, the median of a run, and a fresh
// phone-sized page.
import type { Browser, BrowserContext, Page } from "playwright-core";

/** What each group of figures gets from the run: the app's address, the browser, the table. */
export interface BenchContext {
  base: string;
  browser: Browser;
  report(name: string, value: number, unit: string, target: string, ok: boolean): void;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** The slow phone network the first-lesson figures are measured on: 150 ms round trip, 1.6 Mbps down. */
export const phoneNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/** A fresh 360x740 touch page at `url`, with the music off so that only what is measured sounds. */
export async function freshPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(() => {
    if (!localStorage.getItem("sound")) localStorage.setItem("sound", "0");
  });
  const page = await context.newPage();
  await page.goto(url);
  if (!url.includes("/extra/")) await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
  return { context, page };
}

/** The longest task on the renderer's main thread in a Chromium trace, in ms. */
export function longestMainThreadTask(traceBuffer: Buffer): number {
  const trace = JSON.parse(traceBuffer.toString()) as {
    traceEvents: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[];
  };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (e) =>
      e.ph === "X" &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      mainThreads.has(`${e.pid}:${e.tid}`),
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}
