// Serving figures: a cold start on a slow phone (4x CPU throttling, 150 ms round trip,
// 1.6 Mbps down) against the blank reference page on the same server, what went over the wire
// for it, and the server's throughput against a plain node:http server.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { Worker } from "node:worker_threads";
import type { BenchContext } from "./common";
import { median, phoneNetwork } from "./common";

/**
 * Loads the page in a browser context of its own, so no cache or storage carries over from an
 * earlier run. Both end points are read on the page's own clock, which starts at the navigation,
 * so the time spent setting up the context stays out of the figure.
 */
async function phoneColdStart(ctx: BenchContext, url: string, until: "ready" | "load") {
  const context = await ctx.browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  // The cache, network and CPU settings must be in place before goto, or the first requests would
  // run at full speed.
  await cdp.send("Network.emulateNetworkConditions", phoneNetwork);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let wire = 0;
  // Depends on Network.enable above. encodedDataLength counts bytes as received, so compressed
  // files weigh in at their compressed size, and the sum runs until the context closes.
  cdp.on("Network.loadingFinished", (e) => {
    wire += e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(async (u) => {
    if (u === "load")
      return (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd;
    // The ready mark may come after the load event, so it is polled for: 400 waits of 25 ms, at
    // least 10 s in all.
    for (let i = 0; i < 400 && performance.getEntriesByName("tavrin-ready").length === 0; i++)
      await new Promise((r) => setTimeout(r, 25));
    // The mark carries its own time, so the polling step adds nothing to the figure. NaN means
    // that the mark never came.
    return performance.getEntriesByName("tavrin-ready")[0]?.startTime ?? Number.NaN;
  }, until);
  await context.close();
  return { ms, wire };
}

export async function benchServing(ctx: BenchContext, blankUrl: string): Promise<void> {
  const app: number[] = [];
  const blank: number[] = [];
  let wire = 0;
  // A first run whose result is thrown away, so the five counted ones don't include the server's
  // first answer to the app page.
  await phoneColdStart(ctx, ctx.base, "ready");
  for (let i = 0; i < 5; i++) {
    const a = await phoneColdStart(ctx, ctx.base, "ready");
    app.push(a.ms);
    // Overwritten each round: the bytes reported are the last run's, while the times are medians.
    wire = a.wire;
    blank.push((await phoneColdStart(ctx, blankUrl, "load")).ms);
  }
  const a = median(app);
  const b = median(blank);
  // With a blank page at 400 ms the limit is 600 ms, so an app at 580 ms passes and shows as
  // 1.45x.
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

interface Load {
  rps: number;
  p50: number;
  errors: number;
  requests: number;
}

/** The server started as its own process, so that the load's threads never share its loop. */
async function startServer(args: string[]): Promise<{ port: number; stop: () => void }> {
  // Standard output is piped because the port is read from it; standard error goes straight to the
  // bench's own terminal.
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((done, fail) => {
    let out = "";
    child.stdout.on("data", (c: Buffer) => {
      out += c;
      const m = /(?:listening |127\.0\.0\.1:)(\d+)/.exec(out);
      if (m) done(Number(m[1]));
    });
    // Rejects when the server dies before naming its port. Once the promise has settled this does
    // nothing, so a later stop() raises no error here.
    child.once("exit", () => fail(new Error(`server ended: ${out}`)));
  });
  return { port, stop: () => child.kill() };
}

interface Probe {
  path: string;
  headers: Record<string, string>;
}

/** What one request must get back: its status line and the headers that tell the bytes, and the bytes. */
async function expectation(port: number, probe: Probe, body: Buffer, encoding?: string) {
  // Takes ranges that name their start; a suffix range such as "bytes=-500" would not match and
  // would be expected to answer 200.
  const range = probe.headers.Range ? /^bytes=(\d+)-(\d*)$/.exec(probe.headers.Range) : null;
  const lines = [`content-length: ${body.length}`];
  if (encoding) lines.push(`content-encoding: ${encoding}`);
  const start = range ? Number(range[1]) : 0;
  const res = await fetch(`http://127.0.0.1:${port}${probe.path}`, { headers: probe.headers });
  const got = Buffer.from(await res.arrayBuffer());
  // fetch decodes a compressed answer, so its bytes can't be compared with the compressed file;
  // the comparison is for unencoded bodies.
  if (!encoding && !got.equals(body)) throw new Error(`${probe.path}: not the file's bytes`);
  // For start 8192 and a body of 16384 bytes the line is "content-range: bytes 8192-24575/",
  // ending at the slash so that the total size is left open.
  if (range) {
    lines.unshift("http/1.1 206");
    lines.push(`content-range: bytes ${start}-${start + body.length - 1}/`);
  } else lines.unshift("http/1.1 200");
  // Each header brings its own line end, so the last one in the request below makes the blank line
  // that closes the head.
  const head = Object.entries(probe.headers).map(([n, v]) => `${n}: ${v}\r\n`);
  return {
    request: Buffer.from(`GET ${probe.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${head.join("")}\r\n`),
    lines,
    body,
  };
}

const connections = 200;
const threads = 4;

/**
 * Splits the connections evenly, 200 / 4 = 50 to a worker, so the thread count must divide them.
 * One failing worker rejects the whole run.
 */
async function load(port: number, requests: unknown[], seconds: number): Promise<Load> {
  const results = await Promise.all(
    Array.from(
      { length: threads },
      (_, i) =>
        new Promise<{ done: number; errors: number; p50: number }>((done, fail) => {
          const worker = new Worker(new URL("./load-worker.mjs", import.meta.url), {
            workerData: {
              port,
              requests,
              connections: connections / threads,
              seconds,
              maxRequests: 5_000_000,
              first: i,
            },
          });
          worker.once("message", done);
          worker.once("error", fail);
        }),
    ),
  );
  const requestsDone = results.reduce((n, r) => n + r.done, 0);
  // The rate divides by the planned seconds: 30,000 requests in a 3 s run are 10,000/s. The
  // latency is the median of the workers' medians, not of all requests pooled.
  return {
    rps: requestsDone / seconds,
    p50: median(results.map((r) => r.p50)),
    errors: results.reduce((n, r) => n + r.errors, 0),
    requests: requestsDone,
  };
}

/**
 * Throughput under 200 keep-alive connections on the loopback, the app's server against a plain
 * node:http server sending the same files with the same headers from fs streams: the page as a
 * browser asks for it, and ranges of the story recordings as the players ask for them.
 */
export async function benchThroughput(ctx: BenchContext): Promise<void> {
  const app = await startServer(["server/serve.mjs", "--port", "0"]);
  const stories = readdirSync("story-server/Audio").filter((f) => f.endsWith(".mp3"));
  try {
    const accept = { "Accept-Encoding": "gzip, deflate, br, zstd" };
    const page = readFileSync("dist/index.html.br");
    const ranges: { probe: Probe; file: string; body: Buffer }[] = [];
    for (const name of stories) {
      const file = `story-server/Audio/${name}`;
      const bytes = readFileSync(file);
      // the first request of a player, seeks to the rest of the file, and short reads
      const spans: [number, number | undefined][] = [
        [0, undefined],
        [Math.floor(bytes.length / 2), undefined],
        [Math.floor(bytes.length * 0.9), undefined],
        [0, 1],
        [8192, 8192 + 16383],
        [100_000, 100_000 + 65535],
        [300_000, 300_000 + 4095],
        [500_000, 500_000 + 32767],
      ];
      // Range ends are inclusive and subarray's are not, hence the + 1: bytes=0-1 is two bytes.
      // subarray stops at the end of a shorter file, but a recording must be longer than 500,000
      // bytes or its last span is empty.
      for (const [start, end] of spans)
        ranges.push({
          probe: {
            path: `/stories/Audio/${name}`,
            headers: { Range: `bytes=${start}-${end ?? ""}` },
          },
          file,
          body: bytes.subarray(start, (end ?? bytes.length - 1) + 1),
        });
    }
    // Drops the headers that belong to one connection or one answer; the rest are handed to the
    // plain server to repeat.
    const fixed = (h: Headers) =>
      Object.fromEntries(
        [...h].filter(
          ([n]) => !/^(date|connection|keep-alive|content-length|content-range|transfer-encoding)$/.test(n),
        ),
      );
    const pageHeaders = fixed((await fetch(`http://127.0.0.1:${app.port}/`, { headers: accept })).headers);
    // One byte is enough to learn the headers, and the first recording's serve for all, so the
    // folder must hold at least one MP3.
    const mp3Headers = fixed(
      (await fetch(`http://127.0.0.1:${app.port}${ranges[0]!.probe.path}`, { headers: { Range: "bytes=0-0" } }))
        .headers,
    );
    const routes = [
      { path: "/", file: "dist/index.html.br", size: page.length, headers: pageHeaders },
      ...stories.map((name) => ({
        path: `/stories/Audio/${name}`,
        file: `story-server/Audio/${name}`,
        size: statSync(`story-server/Audio/${name}`).size,
        headers: mp3Headers,
      })),
    ];
    // Can't start earlier: its routes carry headers learned from the running app server.
    const plain = await startServer(["bench/plain-server.mjs", JSON.stringify(routes)]);
    try {
      const scenarios = [
        { name: "the page", probes: [{ probe: { path: "/", headers: accept }, body: page, encoding: "br" }] },
        { name: "ranged MP3s", probes: ranges.map((r) => ({ ...r, encoding: undefined })) },
      ];
      for (const scenario of scenarios) {
        const requests = {
          app: [] as unknown[],
          plain: [] as unknown[],
        };
        for (const p of scenario.probes) {
          // Both servers are checked against the same files before any load, so a wrong body stops
          // the bench here.
          requests.app.push(await expectation(app.port, p.probe, p.body, p.encoding));
          requests.plain.push(await expectation(plain.port, p.probe, p.body, p.encoding));
        }
        // One second of load on each server to warm it up; these results are not counted.
        await load(app.port, requests.app, 1);
        await load(plain.port, requests.plain, 1);
        const runs = { app: [] as Load[], plain: [] as Load[] };
        // alternated, so that what else the machine does weighs on both alike
        for (let i = 0; i < 5; i++) {
          runs.plain.push(await load(plain.port, requests.plain, 3));
          runs.app.push(await load(app.port, requests.app, 3));
        }
        const rps = (r: Load[]) => median(r.map((x) => x.rps));
        const p50 = (r: Load[]) => median(r.map((x) => x.p50));
        // Above 1 the app's server is the faster: 9,600/s against 10,000/s gives 0.96 and passes.
        const ratio = rps(runs.app) / rps(runs.plain);
        // Sums the ten counted runs of both servers, so a wrong answer from the plain one fails
        // the check too.
        const errors = [...runs.app, ...runs.plain].reduce((n, r) => n + r.errors, 0);
        ctx.report(
          `${scenario.name}, requests/s at ${connections} connections (median of 5)`,
          rps(runs.app),
          "/s",
          `>= 0.95x plain node (${ratio.toFixed(2)}x)`,
          ratio >= 0.95,
        );
        ctx.report(`${scenario.name}, plain node:http reference`, rps(runs.plain), "/s", "reference", true);
        ctx.report(
          `${scenario.name}, p50 latency`,
          p50(runs.app),
          "ms",
          `plain node ${p50(runs.plain).toFixed(1)} ms (${(p50(runs.app) / p50(runs.plain)).toFixed(2)}x)`,
          true,
        );
        ctx.report(`${scenario.name}, failed or wrong answers`, errors, "", "0", errors === 0);
      }
    } finally {
      plain.stop();
    }
  } finally {
    app.stop();
  }
}
