// Memory over a long session: lessons opened and left, swipes, popups and screen round trips.
// The page's DOM nodes and listeners must not grow; the heap's growth is shown per 100 operations.
import type { Page } from "playwright-core";
import { atRest, centreOf, swipe, tapOn } from "../test/e2e/gestures";
import type { BenchContext } from "./common";
import { freshPage } from "./common";

const shown = (page: Page, id: string) => page.waitForFunction((i) => document.getElementById(i)?.hidden === false, id);

/** One round of what a child does; returns the number of operations in it. */
async function round(page: Page): Promise<number> {
  let ops = 0;
  await tapOn(page, "#btnqaida");
  await page.waitForSelector("#gallery-top.swiper-initialized");
  ops++;
  const { y } = await centreOf(page, "#gallery-top");
  for (let i = 0; i < 6; i++) {
    await swipe(page, { x: 300, y }, { x: 60, y });
    await atRest(page, "gallery-top");
    ops++;
  }
  for (let i = 0; i < 2; i++) {
    await tapOn(page, "#gallery-top .swiper-slide-active .infoButton");
    await page.waitForSelector("#foinfo[open]");
    await tapOn(page, "#foinfo .btnClose");
    await page.waitForFunction(() => !document.querySelector("#foinfo[open]"));
    ops += 2;
  }
  for (const [button, screen] of [
    ["#viewqaida .homemark", "home"],
    ["#btnginti", "ginti"],
    ["#ginti .homemark", "home"],
    ["#btnquiz", "quiz"],
    ["#quiz .homemark", "home"],
  ] as const) {
    await tapOn(page, button);
    await shown(page, screen);
    ops++;
  }
  return ops;
}

export async function benchMemory(ctx: BenchContext): Promise<void> {
  const { context, page } = await freshPage(ctx.browser, ctx.base);
  const cdp = await context.newCDPSession(page);
  await page.waitForFunction(() => performance.getEntriesByName("tavrin-ready").length > 0);
  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return { nodes, listeners: jsEventListeners, heap: usedSize };
  };
  // the first rounds build every screen and compile the code they run
  await round(page);
  await round(page);
  const first = await sample();
  let ops = 0;
  for (let i = 0; i < 12; i++) ops += await round(page);
  const last = await sample();
  await context.close();
  ctx.report(`DOM nodes added over ${ops} operations`, last.nodes - first.nodes, "", "<= 0", last.nodes <= first.nodes);
  ctx.report(
    `event listeners added over ${ops} operations`,
    last.listeners - first.listeners,
    "",
    "<= 0",
    last.listeners <= first.listeners,
  );
  ctx.report(
    "JS heap growth per 100 operations (compiled code included)",
    ((last.heap - first.heap) * 100) / ops / 1024,
    "KB",
    "-",
    true,
  );
}
