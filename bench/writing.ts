// The writing screen's figures: how long the ink takes to show after the finger moves, and how
// long the screen takes to show at its first opening, both at 4x CPU. Run by bench/run.ts.
import type { Browser, Page } from "playwright-core";
import { type Point, tapOn } from "../test/e2e/gestures";
import { cdp, letterToPage, openWriting, strokeOf } from "../test/e2e/tracing";
import type { BenchContext } from "./common";
import { freshPage, median } from "./common";

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

const throttle = async (page: Page, rate: number) => (await cdp(page)).send("Emulation.setCPUThrottlingRate", { rate });

// The page-side code is plain text: the bench runs through a compiler that would wrap named
// functions in a helper the page does not have.

/** The page's frame interval, median of 120 frames: the reference the ink is measured against. */
function frameInterval(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const times = [];
    const step = (t) => {
      times.push(t);
      if (times.length <= 120) return requestAnimationFrame(step);
      const gaps = times.slice(1).map((x, i) => x - times[i]).sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(step);
  })`) as Promise<number>;
}

// Per pointermove on `selector`: from the event's own time stamp (the input as the browser got
// it) and from its dispatch to the page, to the end of the frame that paints what its handlers
// drew (a task posted from that frame's animation callback runs once the frame is rendered).
const measureInk = (selector: string) => `(() => {
  window.__ink = [];
  const el = document.querySelector(${JSON.stringify(selector)});
  window.addEventListener("pointermove", (e) => {
    if (e.target !== el) return;
    const at = e.timeStamp;
    const dispatched = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__ink.push([performance.now() - at, performance.now() - dispatched]);
      ch.port2.postMessage(0);
    });
  }, { capture: true });
})()`;

// The least any page does for a finger: one full-screen canvas drawing a line to each point.
const bareCanvas = `(() => {
  document.body.style.margin = "0";
  const c = document.createElement("canvas");
  c.width = innerWidth; c.height = innerHeight;
  c.style.cssText = "position:fixed;inset:0;touch-action:none";
  document.body.replaceChildren(c);
  const g = c.getContext("2d");
  g.lineWidth = 20; g.lineCap = "round"; g.strokeStyle = "#3d5afe";
  let last;
  c.addEventListener("pointerdown", (e) => { last = [e.clientX, e.clientY]; });
  c.addEventListener("pointermove", (e) => {
    if (!last) return;
    g.beginPath(); g.moveTo(last[0], last[1]);
    for (const p of e.getCoalescedEvents()) { g.lineTo(p.clientX, p.clientY); last = [p.clientX, p.clientY]; }
    g.stroke();
  });
})()`;

async function fingerAlong(page: Page, points: readonly Point[], rounds: number, between?: () => Promise<void>) {
  const s = await cdp(page);
  for (let round = 0; round < rounds; round++) {
    await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [points[0]!] });
    for (const p of points.slice(1)) await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await between?.();
  }
  await page.waitForTimeout(200);
  return (await page.evaluate("window.__ink")) as [number, number][];
}

interface InkFigures {
  frame: number;
  app: [number, number][];
  bare: [number, number][];
}

async function inkLatency(browser: Browser, base: string): Promise<InkFigures> {
  const { context, page } = await freshPage(browser, base);
  await openWriting(page, 18);
  await throttle(page, 4);
  const frame = await frameInterval(page);
  await page.evaluate(measureInk(".trace-live"));
  const points = strokeOf(18, 0, 1.5).map(await letterToPage(page));
  const app = await fingerAlong(page, points, 6, () => tapOn(page, "#likhoagain"));
  await context.close();

  const ref = await freshPage(browser, `${base}extra/blank.html`).catch(() => undefined);
  let bare: [number, number][] = [];
  if (ref) {
    await ref.page.evaluate(bareCanvas);
    await throttle(ref.page, 4);
    await ref.page.evaluate(measureInk("canvas"));
    bare = await fingerAlong(ref.page, points, 6);
    await ref.context.close();
  }
  return { frame, app, bare };
}

/** From the finger on a button to the end of the first frame that shows its screen ready, cold. */
async function firstShow(browser: Browser, base: string, screen: "alphabet" | "writing"): Promise<number> {
  const { context, page } = await freshPage(browser, base);
  if (screen === "writing") {
    await tapOn(page, "#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await page.waitForTimeout(500);
  }
  await throttle(page, 4);
  const [button, ready] =
    screen === "writing"
      ? ['#gallery-top .swiper-slide[data-n="1"] .writeButton', "document.getElementById('likho')?.dataset.ready"]
      : ["#btnqaida", "document.querySelector('#gallery-top.swiper-initialized')"];
  await page.evaluate(`(() => {
    document.addEventListener("pointerdown", (e) => { window.__down ??= e.timeStamp; }, { capture: true, once: true });
    const check = () => {
      if (${ready}) requestAnimationFrame(() => setTimeout(() => { window.__shown = performance.now(); }));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await tapOn(page, button);
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, {
    timeout: 20_000,
  });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __down: number; __shown: number };
    return w.__shown - w.__down;
  });
  await context.close();
  return ms;
}

export async function benchWriting(ctx: BenchContext): Promise<void> {
  const { frame, app, bare } = await inkLatency(ctx.browser, ctx.base);
  const col = (xs: [number, number][], i: 0 | 1) => xs.map((x) => x[i]);
  const fromDispatch = col(app, 1);
  const p50 = median(fromDispatch);
  const p95 = quantile(fromDispatch, 0.95);
  ctx.report("frame interval, 4x CPU (median of 120)", frame, "ms", "reference", true);
  ctx.report(
    `pointermove dispatched to its ink painted, 4x CPU (median of ${fromDispatch.length})`,
    p50,
    "ms",
    `<= 1 frame (${frame.toFixed(1)} ms)`,
    p50 <= frame,
  );
  ctx.report(
    "pointermove dispatched to its ink painted, 4x CPU (95th percentile)",
    p95,
    "ms",
    `< 2 frames (${(2 * frame).toFixed(1)} ms)`,
    p95 < 2 * frame,
  );
  // From the input's own time stamp the browser's input pipeline counts too: the same finger on
  // a bare canvas page is the reference, and the writing screen may add no more than a frame.
  if (bare.length) {
    ctx.report(
      "pointermove dispatched to its ink painted, bare canvas page (95th pct)",
      quantile(col(bare, 1), 0.95),
      "ms",
      "reference",
      true,
    );
    const [a50, a95, b50, b95] = [
      median(col(app, 0)),
      quantile(col(app, 0), 0.95),
      median(col(bare, 0)),
      quantile(col(bare, 0), 0.95),
    ];
    ctx.report("finger input to ink painted, bare canvas page, 4x CPU (median)", b50, "ms", "reference", true);
    ctx.report("finger input to ink painted, bare canvas page, 4x CPU (95th pct)", b95, "ms", "reference", true);
    ctx.report(
      "finger input to ink painted, writing screen, 4x CPU (median)",
      a50,
      "ms",
      `<= bare + 1 frame (${(b50 + frame).toFixed(1)} ms)`,
      a50 <= b50 + frame,
    );
    ctx.report(
      "finger input to ink painted, writing screen, 4x CPU (95th pct)",
      a95,
      "ms",
      `< bare + 2 frames (${(b95 + 2 * frame).toFixed(1)} ms)`,
      a95 < b95 + 2 * frame,
    );
  }
  const writing: number[] = [];
  const alphabet: number[] = [];
  for (let i = 0; i < 5; i++) {
    writing.push(await firstShow(ctx.browser, ctx.base, "writing"));
    alphabet.push(await firstShow(ctx.browser, ctx.base, "alphabet"));
  }
  const w = median(writing);
  const a = median(alphabet);
  ctx.report("alphabet screen first show, 4x CPU (median of 5)", a, "ms", "reference", true);
  ctx.report("writing screen first show, 4x CPU (median of 5)", w, "ms", `<= alphabet (${a.toFixed(1)} ms)`, w <= a);
}
