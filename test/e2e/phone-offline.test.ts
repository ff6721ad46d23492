// A simulated Android phone whose web view runs the offline worker in its stories-only mode:
// a story heard once online plays offline, one never heard gets the connection dialog, and the
// app's own files, which ship inside the app, are not kept a second time.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
// @ts-expect-error plain JavaScript tool module
import { phonePage } from "../../tools/phone-page.mjs";
import { storyKept } from "./gestures";
import { baseUrl } from "./harness";
import { buildInto, launchChromium } from "./harness-core";
import { simCalls, simFire, simulateDevice } from "./simulated-device";

vi.setConfig({ testTimeout: 90_000 });

let browser: Browser;
const opened: { context: BrowserContext; errors: string[] }[] = [];
// A phone build's stories come from a story server on another host than the app's.
let remoteBuild: string;
beforeAll(async () => {
  // The test's second host is the loopback server under another name, which Chromium would ask
  // the user about (and never asks a worker); a phone's story server is a public host.
  browser = await launchChromium(["--disable-features=LocalNetworkAccessChecks"]);
  remoteBuild = mkdtempSync(join(tmpdir(), "tavrin-phone-"));
  buildInto(remoteBuild, { NODE_ENV: "production", VITE_STORY_SERVER: new URL("stories/", baseUrl()).href });
});
afterAll(() => rmSync(remoteBuild, { recursive: true, force: true }));
afterEach(async () => {
  for (const o of opened.splice(0)) {
    await o.context.close();
    expect(o.errors, "page errors").toEqual([]);
  }
});
afterAll(() => browser?.close());

/**
 * As Capacitor's local server does, the app's own files are answered from the build inside the
 * app, with or without a network; only the stories come from the story server.
 */
async function filesInsideTheApp(context: BrowserContext, app: URL, build: string): Promise<void> {
  await context.route(
    (url) => url.origin === app.origin && !url.pathname.startsWith("/stories/"),
    (route) => {
      const { pathname } = new URL(route.request().url());
      const file = join(build, pathname === "/" || !/\.[^/]+$/.test(pathname) ? "index.html" : pathname);
      // the page as the copy step writes it into the app, with its policy as a meta tag
      if (file === join(build, "index.html"))
        return route.fulfill({ contentType: "text/html", body: phonePage(build) });
      if (existsSync(file) && statSync(file).isFile()) return route.fulfill({ path: file });
      return route.fulfill({ status: 404, body: "" });
    },
  );
}

async function androidWithWorkers(app: URL, build: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "allow" });
  await simulateDevice(context, { os: "android", preferences: { launchCount: "1" } });
  await filesInsideTheApp(context, app, build);
  await context.addInitScript(() => {
    (globalThis as { __tavrinAbsorbed?: (where: string, error: unknown) => void }).__tavrinAbsorbed = (where, error) =>
      console.error(`absorbed in ${where}: ${error instanceof Error ? error.message : String(error)}`);
  });
  const errors: string[] = [];
  opened.push({ context, errors });
  // from the app's page on: the simulated bridge cannot reach the blank page's storage
  const page = await context.newPage();
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  await page.goto(app.href);
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
  return { page, context };
}

const player = (page: Page) =>
  page.evaluate(() => {
    const p = document.getElementById("player") as HTMLAudioElement;
    return { src: p.currentSrc, time: p.currentTime, paused: p.paused, error: p.error?.code ?? null };
  });
const openDialogs = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("dialog[open]")].map((d) => d.id));
const home = async (page: Page) => {
  await page.click(".screen:not([hidden]) .homemark");
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
};

const cases = [
  { where: "the app's own host", app: () => new URL(baseUrl()), build: () => "dist" },
  // the same server under another name is another origin; the story server allows any (CORS)
  {
    where: "another host, as in a phone build",
    app: () => new URL(baseUrl().replace("127.0.0.1", "localhost")),
    build: () => remoteBuild,
  },
];

it.each(cases)(
  "Android, stories on $where: a story heard once plays offline with its text; one never heard asks for a connection",
  async ({ app, build }) => {
    const { page, context } = await androidWithWorkers(app(), build());
    // registered a while after start-up, the worker takes the first page over by itself
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(
      new URL("sw.js?keep=stories", app()).href,
    );

    await page.click("#btnstory");
    await page.click("#img_ShareerBhalo");
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.5);
    const kept = new URL("stories/Audio/ShareerBhalo.mp3", baseUrl()).href;
    await storyKept(page, kept);
    await page.click("#foinfostoryplay .btnClose");
    await home(page);

    await context.setOffline(true);
    await simFire(page, "Network", "networkStatusChange", { connected: false, connectionType: "none" });
    // the app has taken the phone's word: its native notice of a lost connection is up
    await expect
      .poll(async () => (await simCalls(page)).filter(([plugin, method]) => plugin === "Dialog" && method === "alert"))
      .toHaveLength(1);

    await page.click("#btnstory");
    await page.click("#img_ShareerBhalo");
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3);
    expect(await openDialogs(page)).toEqual(["foinfostoryplay"]);
    await page.evaluate(() => {
      (document.getElementById("player") as HTMLAudioElement).currentTime = 40;
    });
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(40.3);
    expect(await player(page)).toMatchObject({ src: kept, paused: false, error: null });
    const cues = readFileSync("story-server/Audio/ShareerBhalo.vtt", "utf8").split("-->").length - 1;
    await expect.poll(() => page.locator(".readalong-sentence").count()).toBe(cues);
    await expect.poll(() => page.locator(".readalong-sentence.readalong-now").count()).toBe(1);
    await page.click("#foinfostoryplay .btnClose");

    await page.click("#img_LalchiLakadhara");
    await expect.poll(() => openDialogs(page)).toEqual(["foinfointernet"]);
    expect((await player(page)).src).not.toContain("LalchiLakadhara");

    // the worker keeps nothing but the stories: the app's files come from inside the app
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([
      "tavrin-story-captions",
      "tavrin-story-recordings",
    ]);
  },
);
