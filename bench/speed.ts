// Where a child waits: the first lesson's picture after the tap on a slow phone, cold and warm,
// the first slide's sound after a tap on it, and the main thread's work for ten swipes, each
// against a plain page on the same server.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import type { BenchContext } from "./common";
import { median, phoneNetwork } from "./common";

const firstPicture = "images/urdu/1.jpg";
const firstSound = "audio/huroof/1.mp3";

/** Writes the reference pages into the bench server's extra folder. */
export function writeSpeedReferences(extra: string): void {
  // A button whose touch shows the lesson's first picture, as plainly as a page can.
  writeFileSync(
    join(extra, "tap.html"),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>tap</title>
<style>body{margin:0}button{width:160px;height:160px}img{width:100vw;height:72vh;object-fit:cover;display:block}</style></head>
<body><button id="go" type="button">go</button><div id="slot"></div><script type="module" src="tap.js"></script></body></html>`,
  );
  // its script a file of its own, so that a page policy without inline scripts admits it
  writeFileSync(
    join(extra, "tap.js"),
    `document.getElementById("go").addEventListener("pointerdown", () => {
  const img = document.createElement("img");
  img.setAttribute("elementtiming", "lesson-first-picture");
  img.src = "../${firstPicture}";
  // a tap on the picture says it, as plainly as a page can
  img.addEventListener("pointerup", () => void new Audio("../${firstSound}").play());
  document.getElementById("slot").replaceChildren(img);
});
`,
  );
  // A native scroll strip of the same pictures at the same size.
  const pictures = Array.from(
    { length: 36 },
    (_, i) => `<div class="s"><img src="../images/urdu/${i + 1}.jpg" alt="" loading="lazy"></div>`,
  ).join("");
  writeFileSync(
    join(extra, "strip.html"),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>strip</title>
<style>body{margin:0}#strip{display:flex;gap:10px;overflow-x:auto;scroll-snap-type:x mandatory;height:72vh}
.s{flex:0 0 100%;scroll-snap-align:center}.s img{width:100%;height:100%;object-fit:cover;display:block}</style></head>
<body><div id="strip">${pictures}</div></body></html>`,
  );
}

async function phonePage(browser: Browser, cpu: number, network: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(() => {
    if (!localStorage.getItem("sound")) localStorage.setItem("sound", "0");
    const w = window as unknown as { __down: number; __up: number; __painted: number; __playing: number };
    w.__down = Number.NaN;
    w.__up = Number.NaN;
    w.__painted = Number.NaN;
    w.__playing = Number.NaN;
    addEventListener("pointerdown", (e) => (w.__down = e.timeStamp), true);
    addEventListener("pointerup", (e) => (w.__up = e.timeStamp), true);
    const Native = window.Audio;
    // biome-ignore lint/complexity/useArrowFunction: the page calls it with `new`
    window.Audio = function (src?: string) {
      const a = new Native(src);
      a.addEventListener(
        "playing",
        () => {
          if (Number.isNaN(w.__playing)) w.__playing = performance.now();
        },
        { once: true },
      );
      return a;
    } as unknown as typeof window.Audio;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
        if (e.identifier === "lesson-first-picture" && Number.isNaN(w.__painted)) w.__painted = e.renderTime;
    }).observe({ type: "element", buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  if (network) await cdp.send("Network.emulateNetworkConditions", phoneNetwork);
  if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return { page, cdp };
}

async function touch(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** From the finger's landing to the first picture's paint, in ms. */
async function tapToPicture(page: Page, cdp: CDPSession, button: string): Promise<number> {
  // Clears both times just before the touch, so a value left from earlier cannot end the wait at
  // once.
  await page.evaluate(() => {
    const w = window as unknown as { __down: number; __painted: number };
    w.__down = Number.NaN;
    w.__painted = Number.NaN;
  });
  await touch(page, cdp, button);
  // Polling every 50 ms only decides how soon the paint is noticed. The result is the difference
  // of two times taken in the page, so it is not rounded to that step.
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __painted: number }).__painted), null, {
    timeout: 30_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __down: number; __painted: number };
    return w.__painted - w.__down;
  });
}

/** From the finger's landing on the slide's picture, and from its lift, to its sound's `playing`, in ms. */
async function tapToSound(page: Page, cdp: CDPSession, picture: string): Promise<{ down: number; up: number }> {
  await page.evaluate(() => {
    (window as unknown as { __playing: number }).__playing = Number.NaN;
  });
  await touch(page, cdp, picture);
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __playing: number }).__playing), null, {
    timeout: 30_000,
    polling: 20,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __down: number; __up: number; __playing: number };
    return { down: w.__playing - w.__down, up: w.__playing - w.__up };
  });
}

/**
 * Looks for the recorded mark instead of listening for an event, so it also works when the app
 * became ready before the call.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName("tavrin-ready").length > 0, null, {
    timeout: 30_000,
    polling: 50,
  });
}

/** Cold: a fresh browser profile, the tap as soon as the home screen shows. Warm: the same profile after a reload. */
async function lessonTap(
  ctx: BenchContext,
  url: string,
  reference: boolean,
): Promise<{ cold: number; coldSound: number; warm: number }> {
  const { page, cdp } = await phonePage(ctx.browser, 4, true);
  await page.goto(url, { waitUntil: reference ? "load" : "commit" });
  if (!reference) await appReady(page);
  const cold = await tapToPicture(page, cdp, reference ? "#go" : "#btnqaida");
  // the child's first tap on the picture, as soon as it shows
  const coldSound = (await tapToSound(page, cdp, reference ? "#slot img" : "#gallery-top")).down;
  await page.reload({ waitUntil: "networkidle" });
  if (!reference) await appReady(page);
  await page.waitForLoadState("networkidle");
  const warm = await tapToPicture(page, cdp, reference ? "#go" : "#btnqaida");
  await page.context().close();
  return { cold, coldSound, warm };
}

/** Warm, 4x CPU: ten taps on slide 1's picture, median ms from the finger's landing and from its lift to `playing`. */
async function warmSound(ctx: BenchContext, url: string, reference: boolean): Promise<{ down: number; up: number }> {
  const { page, cdp } = await phonePage(ctx.browser, 1, false);
  await page.goto(url, { waitUntil: "load" });
  if (reference) {
    await touch(page, cdp, "#go");
    await page.waitForSelector("#slot img");
  } else {
    await appReady(page);
    await touch(page, cdp, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await page.waitForFunction(() => performance.getEntriesByName("tavrin-prefetched").length > 0, null, {
      timeout: 30_000,
    });
  }
  const picture = reference ? "#slot img" : '#gallery-top .swiper-slide[data-n="1"] .slide-picture';
  // the first play fetches the file; the figures are of the taps after it
  await tapToSound(page, cdp, picture);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const down: number[] = [];
  const up: number[] = [];
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300);
    const t = await tapToSound(page, cdp, picture);
    down.push(t.down);
    up.push(t.up);
  }
  await page.context().close();
  return { down: median(down), up: median(up) };
}

/**
 * The fields read from a trace event. "X" marks a complete task, with its start `ts` and length
 * `dur` in microseconds; "M" marks metadata, used here to find the thread named CrRendererMain.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread busy time for ten right-to-left swipes over `area`, 4x CPU, in ms. */
async function swipeBusy(ctx: BenchContext, url: string, area: string, prepare?: (p: Page) => Promise<void>) {
  // The page opens unthrottled with no network limit, since loading is not measured here; the CPU
  // is slowed only after `prepare` and the pause.
  const { page, cdp } = await phonePage(ctx.browser, 1, false);
  await page.goto(url, { waitUntil: "load" });
  if (prepare) await prepare(page);
  await page.waitForTimeout(1000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const box = await page.locator(area).boundingBox();
  if (!box) throw new Error(`${area} is not laid out`);
  const y = box.y + box.height / 2;
  await ctx.browser.startTracing(page, { categories: ["toplevel", "devtools.timeline"] });
  for (let i = 0; i < 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y }] });
    for (let s = 1; s <= 10; s++) {
      // Ten steps of 24 px take the finger from 300 to 60, one step about every frame at 60 Hz.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 300 - 24 * s, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The trace keeps running through this pause, so the work of settling after a swipe counts
    // too.
    await page.waitForTimeout(600);
  }
  const trace = JSON.parse((await ctx.browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  await page.context().close();
  const main = new Set(
    trace.traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Tasks nest (a scheduler's task inside the thread's own), so busy time is their union.
  const spans = trace.traceEvents
    .filter(
      (e) =>
        e.ph === "X" &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
        main.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of spans) {
    // A span that ends inside time already counted adds nothing. With spans 0-10, 2-5 and 8-15 the
    // first adds 10, the second is skipped and the third adds only 5, making 15. This works only
    // because the spans are sorted by start.
    if (to <= end) continue;
    busy += to - Math.max(from, end);
    end = to;
  }
  // Microseconds to milliseconds.
  return busy / 1000;
}

export async function benchSpeed(ctx: BenchContext): Promise<void> {
  const runs = 5;
  const app = { cold: [] as number[], coldSound: [] as number[], warm: [] as number[] };
  const ref = { cold: [] as number[], coldSound: [] as number[], warm: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const a = await lessonTap(ctx, ctx.base, false);
    const r = await lessonTap(ctx, `${ctx.base}extra/tap.html`, true);
    for (const k of ["cold", "coldSound", "warm"] as const) {
      app[k].push(a[k]);
      ref[k].push(r[k]);
    }
  }
  const cold = median(app.cold);
  const coldRef = median(ref.cold);
  ctx.report(
    `phone, cold: tap to slide 1 painted (median of ${runs})`,
    cold,
    "ms",
    `<= 2 x reference (${coldRef.toFixed(0)} ms): ${(cold / coldRef).toFixed(2)} x`,
    cold <= 2 * coldRef,
  );
  const coldSound = median(app.coldSound);
  const coldSoundRef = median(ref.coldSound);
  ctx.report(
    `phone, cold: first tap on slide 1 to playing (median of ${runs})`,
    coldSound,
    "ms",
    `<= 1.3 x reference (${coldSoundRef.toFixed(0)} ms): ${(coldSound / coldSoundRef).toFixed(2)} x`,
    coldSound <= 1.3 * coldSoundRef,
  );
  const sound = await warmSound(ctx, ctx.base, false);
  const bare = await warmSound(ctx, `${ctx.base}extra/tap.html`, true);
  for (const from of ["down", "up"] as const)
    ctx.report(
      `warm, 4x CPU: pointer${from} on slide 1 to playing (median of 10)`,
      sound[from],
      "ms",
      `<= 1.2 x bare page (${bare[from].toFixed(1)} ms): ${(sound[from] / bare[from]).toFixed(2)} x`,
      sound[from] <= 1.2 * bare[from],
    );
  const warm = median(app.warm);
  ctx.report(
    `phone, warm: tap to slide 1 painted (median of ${runs})`,
    warm,
    "ms",
    `<= 150 ms (reference ${median(ref.warm).toFixed(0)} ms)`,
    warm <= 150,
  );

  const busy: number[] = [];
  const native: number[] = [];
  // The native strip's own figure swings by half from one run to the next: five pairs, in turn.
  for (let i = 0; i < 5; i++) {
    busy.push(
      await swipeBusy(ctx, ctx.base, "#gallery-top", async (page) => {
        await appReady(page);
        await page.locator("#btnqaida").dispatchEvent("pointerdown", { button: 0, pointerId: 1, isPrimary: true });
        await page.waitForSelector("#gallery-top.swiper-initialized");
        // the other screens' one-off background fetch is no part of a swipe's cost
        await page.waitForFunction(() => performance.getEntriesByName("tavrin-prefetched").length > 0);
      }),
    );
    native.push(await swipeBusy(ctx, `${ctx.base}extra/strip.html`, "#strip"));
  }
  const b = median(busy);
  const n = median(native);
  ctx.report(
    "main thread busy in 10 swipes, 4x CPU (median of 5)",
    b,
    "ms",
    `<= 1.3 x native strip (${n.toFixed(0)} ms): ${(b / n).toFixed(2)} x`,
    b <= 1.3 * n,
  );
}
