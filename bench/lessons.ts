// The lessons' figures: cue latency after a touch, the longest main-thread task while swiping,
// and how many audio elements a long session leaves alive. Run by bench/run.ts, or on its own:
//   npx tsx bench/lessons.ts http://127.0.0.1:5173/
import { pathToFileURL } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { centreOf, swipe, tapOn } from "../test/e2e/gestures";
import { launchChromium } from "../test/e2e/harness-core";
import { type BenchContext, freshPage, longestMainThreadTask, median } from "./common";

/**
 * Opens the lesson from the home screen, and sets the slowdown only once the gallery is
 * initialised and a further second has passed, so the load itself runs at full speed. A
 * cpuSlowdown of 1 leaves the CPU as it is. The caller owns the returned context and closes it.
 */
async function lessonPage(
  browser: Browser,
  base: string,
  cpuSlowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await freshPage(browser, base);
  await tapOn(page, "#btnqaida");
  await page.waitForSelector("#gallery-top.swiper-initialized");
  await page.waitForTimeout(1000);
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  return { context, page };
}

/** Median ms from the finger landing on slide 1's picture to its fresh player's `playing`. */
async function cueLatency(browser: Browser, base: string): Promise<{ ms: number; fresh: boolean }> {
  // The numbers stay in the page as globals: the tap's time in __down, one entry in __playing for
  // each player that starts, and the count of players made in __players.
  const { context, page } = await lessonPage(browser, base, 4);
  await page.evaluate(() => {
    const w = window as unknown as { __down: number; __playing: number[]; __players: number };
    w.__playing = [];
    w.__players = 0;
    // Listens in the capture phase on document, so a handler further down that stops the event
    // can't hide the tap. The event's timeStamp and performance.now() count from the same time
    // origin, which is what makes their difference a latency.
    document.addEventListener("pointerdown", (e) => (w.__down = e.timeStamp), true);
    // Keeps the real constructor before replacing it. A function called with `new` that returns an
    // object yields that object, so the page still gets a real audio element.
    const Native = window.Audio;
    // biome-ignore lint/complexity/useArrowFunction: the page calls it with `new`
    window.Audio = function (src?: string) {
      const a = new Native(src);
      w.__players += 1;
      a.addEventListener("playing", () => w.__playing.push(performance.now()), { once: true });
      return a;
    } as unknown as typeof window.Audio;
  });
  const samples: number[] = [];
  const taps = 15;
  for (let i = 0; i < taps; i++) {
    await tapOn(page, '#gallery-top .swiper-slide[data-n="1"] .slide-picture');
    // Entry i belongs to tap i: the first tap waits for length 1, the second for length 2. Each
    // player reports `playing` once, so replaying an old one adds no entry and the wait ends in a
    // timeout.
    await page.waitForFunction((n) => (window as unknown as { __playing: number[] }).__playing.length > n, i, {
      timeout: 5000,
    });
    samples.push(
      await page.evaluate((n) => {
        const w = window as unknown as { __down: number; __playing: number[] };
        return w.__playing[n]! - w.__down;
      }, i),
    );
    await page.waitForTimeout(300);
  }
  const players = await page.evaluate(() => (window as unknown as { __players: number }).__players);
  await context.close();
  // Fresh means exactly 15 players were made for the 15 taps.
  return { ms: median(samples), fresh: players === taps };
}

/** The longest task on the page's main thread while ten swipes run, in ms. */
async function longestTaskWhileSwiping(browser: Browser, base: string): Promise<number> {
  const { context, page } = await lessonPage(browser, base, 4);
  const { y } = await centreOf(page, "#gallery-top");
  // Tracing starts after the lesson has opened, so the tasks of loading it are not in the trace.
  await browser.startTracing(page, {
    categories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  for (let i = 0; i < 10; i++) {
    // Drags 240 px to the left at the gallery's mid-height, inside the 360 px wide page.
    await swipe(page, { x: 300, y }, { x: 60, y }, 10, 16);
    await page.waitForTimeout(500);
  }
  const trace = await browser.stopTracing();
  await context.close();
  return longestMainThreadTask(trace);
}

/** Audio elements still alive, after garbage collection, once 200 cues have played out. */
async function liveAudioAfterCues(browser: Browser, base: string): Promise<{ live: number; played: number }> {
  // No slowdown here: this figure counts objects, not time.
  const { context, page } = await lessonPage(browser, base, 1);
  // Counts players without holding on to them.
  await page.evaluate(() => {
    const w = window as unknown as { __made: number };
    w.__made = 0;
    const Native = window.Audio;
    // biome-ignore lint/complexity/useArrowFunction: the page calls it with `new`
    window.Audio = function (src?: string) {
      w.__made += 1;
      return new Native(src);
    } as unknown as typeof window.Audio;
  });
  // The centre is looked up once, so the 200 taps need no element query between them.
  const at = await centreOf(page, '#gallery-top .swiper-slide[data-n="1"] .slide-picture');
  for (let i = 0; i < 200; i++) {
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(20);
  }
  // Lets the last cues play out, since a browser keeps a playing audio element alive even when no
  // script refers to it.
  await page.waitForTimeout(4000);
  // Counts the players made, not the taps, so it can differ from 200.
  const played = await page.evaluate(() => (window as unknown as { __made: number }).__made);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  // Collects first, so that unreachable players are not counted as alive.
  await cdp.send("HeapProfiler.collectGarbage");
  const proto = await cdp.send("Runtime.evaluate", { expression: "HTMLAudioElement.prototype" });
  // Finds the objects that have this prototype in their chain. The answer is a handle to an array
  // in the page, whose length is then read there.
  const found = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId! });
  const count = await cdp.send("Runtime.callFunctionOn", {
    objectId: found.objects.objectId!,
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
  });
  await context.close();
  return { live: count.result.value as number, played };
}

/**
 * The three measurements run one after another, each on its own page, so none loads the CPU during
 * another.
 */
export async function benchLessons(ctx: BenchContext): Promise<void> {
  const latency = await cueLatency(ctx.browser, ctx.base);
  ctx.report(
    "touch to letter cue playing, 4x CPU (median of 15)",
    latency.ms,
    "ms",
    "<= 40 ms, fresh player each",
    latency.ms <= 40 && latency.fresh,
  );
  const longest = await longestTaskWhileSwiping(ctx.browser, ctx.base);
  ctx.report("longest main-thread task in 10 swipes, 4x CPU", longest, "ms", "< 50 ms", longest < 50);
  const audio = await liveAudioAfterCues(ctx.browser, ctx.base);
  ctx.report(`live audio elements after ${audio.played} cues`, audio.live, "", "<= 5", audio.live <= 5);
}

async function standalone(base: string): Promise<void> {
  const browser = await launchChromium();
  const rows: string[][] = [];
  const ctx: BenchContext = {
    base,
    browser,
    // Whole numbers print as they are and others with one decimal: 12 gives "12 ms", 12.34 gives
    // "12.3 ms".
    report: (name, value, unit, target, ok) =>
      rows.push([name, `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`, target, ok ? "ok" : "MISSED"]),
  };
  // If a measurement throws, the browser is closed and the error goes on up, so no partial table
  // is printed.
  try {
    await benchLessons(ctx);
  } finally {
    await browser.close();
  }
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i]!)).join("  "));
}

// True only when this module is the script being run; when bench/run.ts imports it, argv[1] names
// that script and nothing starts here.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const base = process.argv[2];
  if (!base) {
    console.error("usage: tsx bench/lessons.ts <base URL of a running app server>");
    process.exit(2);
  }
  await standalone(base.endsWith("/") ? base : `${base}/`);
}
