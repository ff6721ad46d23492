// `npm run bench`: start-up speed, first-load size, bytes until quiet, Lighthouse, and the
// lessons' figures. Prints a table of figures against their targets.
import { execFile, execFileSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
// @ts-expect-error plain JavaScript server module
import { createAppServer, listen } from "../server/serve.mjs";
import { chromiumArgs, chromiumPath } from "../test/e2e/harness-core";
import { type BenchContext, median } from "./common";
import { benchLessons } from "./lessons";
import { benchMemory } from "./memory";
import { benchServing, benchThroughput } from "./serving";
import { benchSheets } from "./sheets";
import { benchSpeed, writeSpeedReferences } from "./speed";

/**
 * Filled by report() as the groups run and printed by main() at the end, so a run that throws
 * prints no table.
 */
const rows: string[][] = [];
function report(name: string, value: number, unit: string, target: string, ok: boolean): void {
  rows.push([name, `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`, target, ok ? "ok" : "MISSED"]);
}

/**
 * Loads the page in a new context, so nothing is cached from an earlier round. Both modes return
 * ms since the navigation began, which lets the app's ready mark be compared with the blank page's
 * load event.
 */
async function coldLoad(browser: Browser, url: string, until: "ready" | "load"): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "load" });
  const ms =
    until === "ready"
      ? await page.evaluate(async () => {
          // Polls for at most 200 x 25 ms, about 5 seconds; if the mark never comes, the result is
          // NaN.
          for (let i = 0; i < 200 && performance.getEntriesByName("tavrin-ready").length === 0; i++)
            await new Promise((r) => setTimeout(r, 25));
          return performance.getEntriesByName("tavrin-ready")[0]?.startTime ?? Number.NaN;
        })
      : await page.evaluate(() => {
          const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
          return nav.loadEventEnd;
        });
  await context.close();
  return ms;
}

async function startupFigures(ctx: BenchContext, blankUrl: string): Promise<void> {
  const app: number[] = [];
  const blank: number[] = [];
  // Two discarded rounds first: the browser's own first-use costs belong to neither page.
  for (let i = 0; i < 2; i++) {
    await coldLoad(ctx.browser, ctx.base, "ready");
    await coldLoad(ctx.browser, blankUrl, "load");
  }
  // The two pages take turns, so a slow spell of the machine falls on both and not on one side of
  // the comparison.
  for (let i = 0; i < 10; i++) {
    app.push(await coldLoad(ctx.browser, ctx.base, "ready"));
    blank.push(await coldLoad(ctx.browser, blankUrl, "load"));
  }
  const a = median(app);
  const b = median(blank);
  // The limit moves with the machine: a blank page at 40 ms allows the app 80 ms.
  ctx.report(
    "start-up until home shows (median of 10)",
    a,
    "ms",
    `<= 2 x blank (${(2 * b).toFixed(1)} ms)`,
    a <= 2 * b,
  );
  ctx.report("blank page with one picture (median of 10)", b, "ms", "reference", true);
}

/**
 * Uses two sources. The DevTools network events give the bytes received and each request's type,
 * while the page's resource timing tells which files were asked for before the ready mark.
 */
async function wireFigures(ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "allow" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must be enabled before the page is opened, or the first requests would go uncounted.
  await cdp.send("Network.enable");
  let wire = 0;
  const types = new Map<string, string>();
  const urls = new Map<string, string>();
  cdp.on("Network.responseReceived", (e) => {
    types.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  });
  cdp.on("Network.loadingFinished", (e) => {
    // This is the size as transferred, so compressed answers count at their compressed size.
    wire += e.encodedDataLength;
  });
  await page.goto(ctx.base, { waitUntil: "networkidle" });
  // Keeps listening after the network first goes idle, so that late background fetches are counted
  // as well.
  await page.waitForTimeout(1500);
  // First load: what the page asked for before its start-up finished; the screens' own chunks
  // that are fetched afterwards in the background are not part of it.
  const firstLoad = await page.evaluate(() => {
    // Without the mark, every resource counts as early, which can overstate the first load but not
    // hide part of it.
    const ready = performance.getEntriesByName("tavrin-ready")[0]?.startTime ?? Number.POSITIVE_INFINITY;
    const early = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= ready,
    );
    return {
      js: early.filter((e) => e.initiatorType === "script" || /\.js$/.test(e.name)).map((e) => e.name),
      css: early.filter((e) => /\.css$/.test(e.name)).map((e) => e.name),
    };
  });
  for (const [id, type] of types) {
    const url = urls.get(id) ?? "";
    // Leaves out the HTML document and whatever comes from another address.
    if (type === "Document" || !url.startsWith(ctx.base)) continue;
    // the entry script is not in the page's resource timing list when it is the module itself
    if (type === "Script" && url.includes("/assets/index-") && !firstLoad.js.includes(url)) firstLoad.js.push(url);
    if (type === "Stylesheet" && url.includes("/assets/index-") && !firstLoad.css.includes(url))
      firstLoad.css.push(url);
  }
  await context.close();
  // Fetches each file again from here. fetch() undoes any transfer compression, so raw is the
  // unpacked size, and the gzip size is worked out at level 9 whatever encoding the server used.
  const size = async (list: string[]) => {
    let raw = 0;
    let gz = 0;
    for (const u of list) {
      const body = Buffer.from(await (await fetch(u)).arrayBuffer());
      raw += body.length;
      gz += gzipSync(body, { level: 9 }).length;
    }
    return { raw, gz };
  };
  const js = await size(firstLoad.js);
  const css = await size(firstLoad.css);
  // A "-" target with ok set to true marks a figure shown for information, which can't be missed.
  ctx.report("first-load JS, raw", js.raw / 1024, "KB", "-", true);
  ctx.report("first-load JS, gzip", js.gz / 1024, "KB", "<= 50 KB", js.gz <= 50 * 1024);
  ctx.report("first-load CSS, raw", css.raw / 1024, "KB", "-", true);
  ctx.report("first-load CSS, gzip", css.gz / 1024, "KB", "-", true);
  ctx.report("bytes on the wire until quiet", wire / 1024, "KB", "<= 1024 KB", wire <= 1024 * 1024);
}

/**
 * find prints one path per match, so any output means a map is there. A find that fails, for
 * example because dist doesn't exist, counts as none.
 */
function sourceMapsShipped(): boolean {
  try {
    return execFileSync("find", ["dist", "-name", "*.map"]).toString().trim() !== "";
  } catch {
    return false;
  }
}

// Run asynchronously: the app server lives in this process and must keep answering.
async function lighthouse(ctx: BenchContext): Promise<void> {
  const scores: number[] = [];
  // Each run writes its JSON report to its own file here, so a failed run can't be mistaken for
  // the one before it.
  const dir = mkdtempSync(join(tmpdir(), "tavrin-lh-"));
  for (let i = 0; i < 3; i++) {
    const out = join(dir, `lh-${i}.json`);
    try {
      await promisify(execFile)(
        "npx",
        [
          "lighthouse",
          ctx.base,
          "--only-categories=performance",
          "--form-factor=mobile",
          "--output=json",
          `--output-path=${out}`,
          "--quiet",
          "--chrome-flags=--headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync",
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180_000 },
      );
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97.
      scores.push(Math.round(JSON.parse(readFileSync(out, "utf8")).categories.performance.score * 100));
    } catch (e) {
      // A failed run is logged and left out, so the median may rest on fewer scores: 94 and 97
      // alone give 95.5.
      console.error("lighthouse run failed:", (e as Error).message);
    }
  }
  // When all three runs failed, no row is added to the table.
  if (scores.length)
    ctx.report("Lighthouse mobile performance (median of 3)", median(scores), "", ">= 95", median(scores) >= 95);
}

/**
 * The groups run strictly one after another, because they share the browser and the machine, and
 * parallel work would distort the timings.
 */
async function allFigures(ctx: BenchContext, base: string): Promise<void> {
  await startupFigures(ctx, `${base}extra/blank.html`);
  await wireFigures(ctx);
  ctx.report("source maps shipped", sourceMapsShipped() ? 1 : 0, "", "0", !sourceMapsShipped());
  await benchLessons(ctx);
  // Loaded only when the full run gets here, so a run of one group doesn't evaluate this module.
  const { benchWriting } = await import("./writing");
  await benchWriting(ctx);
  await benchSheets(ctx);
  const { benchReading } = await import("./reading");
  await benchReading(ctx);
  await benchSpeed(ctx);
  await benchServing(ctx, `${base}extra/blank.html`);
  await benchThroughput(ctx);
  await benchMemory(ctx);
  if (!process.argv.includes("--no-lighthouse")) await lighthouse(ctx);
}

async function main(): Promise<void> {
  // Builds first, so the figures describe the current source; a failed build throws and ends the
  // run before a server or browser is started.
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" });
  // The reference pages go into a temporary folder, outside the build, and are reached under
  // extra/ on the same server as the app.
  const extra = mkdtempSync(join(tmpdir(), "tavrin-bench-"));
  copyFileSync("public/images/icon.png", join(extra, "picture.png"));
  writeFileSync(
    join(extra, "blank.html"),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body><img src="picture.png" width="256" height="256" alt=""></body></html>',
  );
  writeSpeedReferences(extra);
  const server = createAppServer({ extra });
  // The address must end in a slash, since paths such as extra/blank.html are appended to it
  // directly.
  const base: string = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const ctx: BenchContext = { base, browser, report };
  // `-- --only speed` runs just the named group
  const only = process.argv.includes("--only") ? process.argv[process.argv.indexOf("--only") + 1] : undefined;
  // The browser and the server are closed even when a group throws; an open server would keep the
  // process alive.
  try {
    if (only === "startup") await startupFigures(ctx, `${base}extra/blank.html`);
    else if (only === "speed") await benchSpeed(ctx);
    else if (only === "memory") await benchMemory(ctx);
    else if (only === "serving") {
      await benchServing(ctx, `${base}extra/blank.html`);
      await benchThroughput(ctx);
    } else if (only === "throughput") await benchThroughput(ctx);
    else if (only === "sheets") await benchSheets(ctx);
    else if (only === "reading") await (await import("./reading")).benchReading(ctx);
    else await allFigures(ctx, base);
  } finally {
    await browser.close();
    server.close();
  }
  // The minimum of 6 fits the headings, of which "figure" and "target" are the longest, even if
  // every cell in a column is shorter.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]!.length), 6));
  for (const r of [["figure", "value", "target", ""], ...rows])
    console.log(r.map((c, i) => c.padEnd(widths[i]!)).join("  "));
}

await main();
