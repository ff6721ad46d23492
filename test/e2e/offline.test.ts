// The browser build offline, with its worker: the tab of the first visit goes offline and the
// lessons, their sounds and pictures, the language switch and the stories heard go on.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
// @ts-expect-error plain JavaScript server module
import { createAppServer, listen } from "../../server/serve.mjs";
import { readingSounds, readingWords } from "../../src/content/reading";
import { media, recordMedia, showSlide, storyKept } from "./gestures";
import { baseUrl } from "./harness";
import { buildInto, launchChromium } from "./harness-core";

// Every test here starts with a first visit, which downloads the whole precache.
vi.setConfig({ testTimeout: 150_000 });

type Browser = Awaited<ReturnType<typeof launchChromium>>;
let browser: Browser;
const opened: { context: BrowserContext; errors: string[] }[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  // The list is emptied as it is read, so the contexts of a failed test are not met again after
  // the next one. Each is closed before its errors are judged.
  for (const o of opened.splice(0)) {
    await o.context.close();
    expect(o.errors, "page errors").toEqual([]);
  }
});
afterAll(() => browser?.close());

/**
 * A server of its own over a copy of the build, on its own origin, so that a test can deploy a
 * later build onto it as a host would: by changing the files on disk.
 */
const deployments: { server?: Server; dir: string }[] = [];
async function ownDeployment(stories?: string) {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-deploy-"));
  // The build in `dist` must already exist. It is copied because `deploy` overwrites files, and
  // the other tests are served from the shared build.
  cpSync("dist", dir, { recursive: true });
  const server: Server = createAppServer({ dist: dir, ...(stories ? { stories } : {}) });
  deployments.push({ server, dir });
  // A stories folder is listed as an entry without a server, so the same clean-up removes it; that
  // is why `server` is optional.
  if (stories) deployments.push({ dir: stories });
  // Port 0 lets the system pick a free port. Workers and caches belong to an origin, and the port
  // is part of it, so each deployment starts with none of either.
  const base: string = await listen(server, 0);
  return {
    base,
    read: (path: string) => readFileSync(join(dir, path), "utf8"),
    /** Puts another build over this one, as a release does (an older page's files stay). */
    deploy: (build: string) => cpSync(build, dir, { recursive: true }),
  };
}
afterEach(() => {
  for (const { server, dir } of deployments.splice(0)) {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Gives the latest recording whose address matches, or undefined when there is none yet, which is
 * why the callers write `?.heard` inside a poll.
 */
const lastMedia = async (page: Page, pattern: RegExp) => (await media(page)).filter((m) => pattern.test(m.src)).at(-1);

/** The worker's answers to the page's requests to be taken over, as they arrive. */
const recordClaims = `
  window.__claims = [];
  navigator.serviceWorker?.addEventListener("message", (e) => {
    if (e.data && e.data.type === "claim") window.__claims.push(e.data);
  });
`;
const claimAnswer = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as { __claims: unknown[] }).__claims.length > 0);
  // Waits for one answer but returns the whole list, so a caller's exact comparison also fails
  // when more than one has arrived.
  return page.evaluate(() => (window as unknown as { __claims: unknown[] }).__claims);
};

/** A first visit, left open until its worker controls it. */
async function newContext(): Promise<{ context: BrowserContext; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "allow" });
  // Both recorders are script text and are joined into one init script. It runs before the page's
  // own code, so neither an early sound nor the worker's answer is missed.
  await context.addInitScript(recordMedia + recordClaims);
  const errors: string[] = [];
  context.on("weberror", (e) => errors.push(`pageerror: ${e.error().message}`));
  context.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  // Registered before any page is opened, so the context is closed and its errors judged even when
  // the test fails half-way.
  opened.push({ context, errors });
  return { context, errors };
}

/**
 * Waits for the home screen only, not for the worker. The tests in which the worker must not take
 * the page over depend on that difference from `firstVisit`.
 */
async function openApp(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
  return page;
}

/** A first visit, left open until its worker controls it. */
async function firstVisit(base = baseUrl()): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { context, errors } = await newContext();
  const page = await openApp(context, base);
  // the worker is installed once the whole precache (about 4 MB) is in, slow on a busy machine
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 90_000 });
  // Control alone is not enough: the worker must have answered exactly once and said that it took
  // the page. Tests that expect a refusal therefore start from `newContext` and `openApp`.
  expect(await claimAnswer(page)).toEqual([{ type: "claim", taken: true }]);
  return { page, context, errors };
}

/**
 * Only pictures with some width on screen count, and there must be at least one, since `every` is
 * true for an empty list. `complete` is also true of a broken picture, so the natural width is
 * checked too.
 */
const picturesShown = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)].filter((i) => i.getBoundingClientRect().width > 0).length >
        0 &&
      [...document.querySelectorAll<HTMLImageElement>(sel)]
        .filter((i) => i.getBoundingClientRect().width > 0)
        .every((i) => i.complete && i.naturalWidth > 0),
    selector,
  );

const home = async (page: Page) => {
  await page.click(".screen:not([hidden]) .homemark");
  await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
};

describe("offline after the first visit, in the same tab", () => {
  it("the alphabet and counting speak and show their pictures, the quiz runs, the language switches", async () => {
    const { page, context } = await firstVisit();
    // The page is not reloaded, so whatever the screens below still have to load must come from
    // the worker's copies.
    await context.setOffline(true);

    await page.click("#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await page.click("#gallery-top .swiper-slide-active img");
    await expect.poll(async () => (await lastMedia(page, /\/audio\/huroof\//))?.heard).toBe(true);
    await expect.poll(() => picturesShown(page, "#gallery-top .swiper-slide-active img")).toBe(true);
    await home(page);

    await page.click("#btnginti");
    await page.waitForSelector("#gallery-top-ginti.swiper-initialized");
    await page.click("#gallery-top-ginti .swiper-slide-active img");
    await expect.poll(async () => (await lastMedia(page, /\/audio\/ginti\//))?.heard).toBe(true);
    await expect.poll(() => picturesShown(page, "#gallery-top-ginti .swiper-slide-active img")).toBe(true);
    await home(page);

    await page.click("#btnquiz");
    await page.waitForSelector("#quizstage .pix img");
    await expect.poll(() => picturesShown(page, "#quizstage .pix img")).toBe(true);
    // the first word waits for the screens' spoken instructions, said from the offline copy too
    await expect.poll(async () => (await lastMedia(page, /\/audio\/quiz\//))?.heard, { timeout: 25_000 }).toBe(true);
    expect((await media(page)).some((m) => /\/audio\/guide\/(ur|en)\/quiz\.mp3$/.test(m.src) && m.heard)).toBe(true);
    await home(page);

    await page.click("#menubutton");
    await page.click("[data-click=global]");
    await page.getByRole("radio", { name: "ENGLISH" }).click();
    await expect.poll(() => page.textContent("#global .divHead")).toBe("LANGUAGE");
    // Covers the whole visit, not just the last screen: no recording asked for at any point may
    // have failed.
    expect((await media(page)).filter((m) => m.failed)).toEqual([]);
  });
});

describe("the page's policy offline", () => {
  it("a start offline from the worker's copy keeps the page under the policy its header gave", async () => {
    const { page, context, errors } = await firstVisit();
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => document.getElementById("home")?.hidden === false);
    // An inline script put into the document runs at once when it is appended, so the flag can be
    // read on the next line. Under a policy that refuses inline scripts the flag is not set.
    const ran = await page.evaluate(() => {
      const s = document.createElement("script");
      s.textContent = "window.__inlineRan = true";
      document.head.append(s);
      return (window as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // the browser reports the refused script as a console error, and nothing else went wrong
    const reported = errors.splice(0);
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.filter((e) => !/Content Security Policy/i.test(e))).toEqual([]);
  });
});

describe("joining-form words offline", () => {
  it("a word heard once online is said again offline", async () => {
    const { page, context } = await firstVisit();
    await page.click("#btnqaida");
    await page.waitForSelector("#gallery-top.swiper-initialized");
    await showSlide(page, "gallery-top", 2);
    await page.click('#gallery-top .swiper-slide[data-n="2"] .infoButton');
    const word = '.letterForm[data-form="medial"] .formWord';
    await page.locator(word).scrollIntoViewIfNeeded();
    await page.click(word);
    await expect.poll(async () => (await lastMedia(page, /\/audio\/forms\//))?.heard).toBe(true);
    // The word may be heard before it has been stored, so the test waits for the entry before
    // going offline. Exactly one entry also shows that only the word heard is kept.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open("form-words")).keys()).length), {
        timeout: 15_000,
      })
      .toBe(1);

    await context.setOffline(true);
    // The word is already in the record from its online hearing; counting only what comes after
    // this mark keeps that from passing for the offline one.
    const before = (await media(page)).length;
    await page.click(word);
    // the word, whatever else the slide says meanwhile (its letter's picture word, the instruction)
    await expect
      .poll(
        async () => (await media(page)).slice(before).filter((m) => m.heard && /\/audio\/forms\//.test(m.src)).length,
      )
      .toBe(1);
    expect((await media(page)).filter((m) => m.failed)).toEqual([]);
  });
});

describe("a new build", () => {
  // A later build, made as a release would be: one setting differs, so its entry script and
  // its worker's manifest do too.
  let later: string;
  beforeAll(() => {
    later = mkdtempSync(join(tmpdir(), "tavrin-later-"));
    buildInto(later, { VITE_FEEDBACK_ADDRESS: "later@tavrin.app" });
  });
  afterAll(() => rmSync(later, { recursive: true, force: true }));

  // Takes the entry script's path out of the page without its leading "./", for example
  // "assets/index-abc.js". `precached` puts a slash before it to compare it with a path.
  const entryOf = (html: string) => /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)![1]!;
  const precached = (page: Page, path: string) =>
    page.evaluate(async (p) => {
      const name = (await caches.keys()).find((k) => k.startsWith("workbox-precache"));
      const keys = name ? await (await caches.open(name)).keys() : [];
      // Only the path is compared, because Workbox may add a revision to the address it stores as
      // the key. When there is no precache at all, the list is empty and the answer is false.
      return keys.some((k) => new URL(k.url).pathname === `/${p}`);
    }, path);
  // Asks only that the worker is active. `controlled` is the separate question of whether it
  // serves this page, and the tests of a refused claim need the first without the second.
  const activated = (page: Page) =>
    page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
      undefined,
      { timeout: 90_000 },
    );
  /**
   * Whether the new worker alone is left, and active. Asked of the workers themselves, as no
   * page is open; an old worker's own view of the registration can lag, so it is not asked.
   */
  const newWorkerActive = async (context: BrowserContext) => {
    const workers = context.serviceWorkers();
    // During the handover the old and the new worker can both be present; anything but one counts
    // as not yet.
    if (workers.length !== 1) return false;
    type Scope = { serviceWorker: { state: string } };
    // A worker can stop while it is being asked, which rejects the call. That becomes false, and
    // the poll asks again.
    return workers[0]!
      .evaluate(() => (globalThis as unknown as Scope).serviceWorker.state === "activated")
      .catch(() => false);
  };
  const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

  it("waits while a page is open, which keeps its build; the next start takes it and drops the old build's files", async () => {
    const host = await ownDeployment();
    const oldEntry = entryOf(host.read("index.html"));
    const newEntry = entryOf(readFileSync(join(later, "index.html"), "utf8"));
    // Makes sure the two builds really differ; with equal entry scripts the later checks for the
    // old and the new file would contradict each other.
    expect(newEntry).not.toBe(oldEntry);
    const { page, context } = await firstVisit(host.base);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    expect(await precached(page, oldEntry)).toBe(true);

    host.deploy(later);
    // Asks the browser to look for a new worker now, as it would otherwise do so at a time of its
    // own choosing, such as the next navigation.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // "Installed" and waiting means that the new worker has fetched its files but stands back,
    // because the open page still belongs to the old one.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === "installed",
    );
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
    expect(await precached(page, oldEntry)).toBe(true);
    // the open page goes on with its own build: a screen it had not loaded yet still comes
    await page.click("#btnquiz");
    await page.waitForSelector("#quizstage .pix img");
    expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>("script[src]")!.src)).toContain(
      oldEntry,
    );

    // the app is closed, and started again once the new worker has taken over
    await page.close();
    // The handover goes on in the background after the page closes. A page opened too soon could
    // still be given the old build.
    await expect.poll(() => newWorkerActive(context), { timeout: 15_000 }).toBe(true);
    const next = await openApp(context, host.base);
    await next.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await next.evaluate(() => document.querySelector<HTMLScriptElement>("script[src]")!.src)).toContain(
      newEntry,
    );
    // Polled because the old files are cleared away by the worker in its own time, which need not
    // be finished when the new page opens.
    await expect.poll(() => precached(next, oldEntry)).toBe(false);
    expect(await precached(next, newEntry)).toBe(true);
  });

  it.each([
    ["alone", false],
    ["while a first page of its worker's build is open too", true],
  ])("a first page of another build than its worker's is not taken over, %s", async (_name, withOwn) => {
    const host = await ownDeployment();
    const { context } = await newContext();
    const older = await openApp(context, host.base);
    // the next release lands before the first page's worker is installed
    host.deploy(later);
    // The order matters: `older` was loaded before the release and the second page after it, so
    // the two pages come from different builds while sharing one worker.
    const pages = withOwn ? [older, await openApp(context, host.base)] : [older];
    // Control cannot be waited for here, since the expected outcome is that neither page gets it;
    // an active worker is the furthest sign that can be awaited.
    await activated(older);
    // a claim would take every page that is not controlled, so none is taken
    for (const page of pages) {
      // Both pages must be refused, including the one whose build matches the worker's, and each
      // must have been answered exactly once.
      expect(await claimAnswer(page)).toEqual([{ type: "claim", taken: false }]);
      expect(await controlled(page)).toBe(false);
    }
  });
});

/** The story server's files, with captions for the story the test hears if it has none yet. */
function storiesWithCaptions(name: string): { dir: string; captions: string } {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-stories-"));
  mkdirSync(join(dir, "Audio"));
  for (const file of readdirSync("story-server/Audio"))
    symlinkSync(resolve("story-server/Audio", file), join(dir, "Audio", file));
  const captions = join(dir, "Audio", `${name}.vtt`);
  // The check follows the link, so captions that exist are used as they are. Otherwise a file with
  // one cue is written, in the temporary folder only.
  if (!existsSync(captions)) writeFileSync(captions, "WEBVTT\n\n00:00:00.000 --> 00:00:03.000\nایک لکڑہارا تھا۔\n");
  return { dir, captions: readFileSync(captions, "utf8") };
}

describe("stories offline", () => {
  const player = (page: Page) =>
    page.evaluate(() => {
      const p = document.getElementById("player") as HTMLAudioElement;
      return { src: p.currentSrc, time: p.currentTime, paused: p.paused, error: p.error?.code ?? null };
    });

  it("a story heard once plays again offline from its start and from a seek; one never heard fails in the player alone", async () => {
    const stories = storiesWithCaptions("LalchiLakadhara");
    const host = await ownDeployment(stories.dir);
    const { page, context, errors } = await firstVisit(host.base);
    await page.click("#btnstory");
    await page.click("#img_LalchiLakadhara");
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.5);
    // Builds the story's address on this deployment's own origin. It serves as the key to wait for
    // in the cache, as the source expected of the player and as the target of the range request.
    const kept = new URL("stories/Audio/LalchiLakadhara.mp3", host.base).href;
    const keptCaptions = kept.replace(/\.mp3$/, ".vtt");
    // Playing can begin long before the recording is stored, so the network is cut only once the
    // copy is there.
    await storyKept(page, kept);
    await page.click("#foinfostoryplay .btnClose");
    await home(page);
    await context.setOffline(true);

    await page.click("#btnstory");
    await page.click("#storytext02");
    expect(await page.evaluate(() => [...document.querySelectorAll("dialog[open]")].map((d) => d.id))).toEqual([
      "foinfostoryplay",
    ]);
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3);
    // Together with the lower bound this shows that the story began from its start; the seek to 40
    // seconds is then a real jump.
    expect((await player(page)).time).toBeLessThan(20);
    await page.evaluate(() => {
      (document.getElementById("player") as HTMLAudioElement).currentTime = 40;
    });
    // Setting the position alone would give 40. Passing 40.3 needs sound data from beyond the seek
    // to be played, which offline must come from the kept copy.
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(40.3);
    expect(await player(page)).toMatchObject({ src: kept, paused: false, error: null });
    // its text is shown from the kept captions, lit where the seek went
    const text = () =>
      page.evaluate(() => {
        const p = document.getElementById("player") as HTMLAudioElement;
        // The sentence being spoken is the last cue that has started, so its index is the number
        // of started cues minus one. With starts at 0, 3 and 7 seconds and the player at 5, two
        // have started and the index is 1.
        const starts = [...(p.textTracks[0]?.cues ?? [])].map((c) => c.startTime);
        const sentences = [...document.querySelectorAll(".readalong-sentence")];
        return {
          count: sentences.length,
          lit: sentences.findIndex((s) => s.classList.contains("readalong-now")),
          spoken: starts.filter((t) => t <= p.currentTime).length - 1,
        };
      });
    // Each cue has one arrow in its timing line, and splitting at the arrows gives one piece more
    // than there are cues, hence the minus one.
    await expect.poll(async () => (await text()).count).toBe(stories.captions.split("-->").length - 1);
    // The lit and the spoken index come from a single reading, so playback moving on between two
    // calls cannot make them differ. The index must also be past the first sentence.
    await expect.poll(async () => ((t) => t.lit === t.spoken && t.lit > 0)(await text())).toBe(true);
    // Both ends of a byte range are included, so 1000 to 1999 is 1000 bytes. The kept copy has to
    // answer with status 206 and that part alone, as a server would for a seek.
    const range = await page.evaluate(async (url) => {
      const res = await fetch(url, { headers: { Range: "bytes=1000-1999" } });
      return [res.status, res.headers.get("content-range"), (await res.arrayBuffer()).byteLength];
    }, kept);
    expect(range).toEqual([206, expect.stringMatching(/^bytes 1000-1999\/\d+$/), 1000]);
    const captions = await page.evaluate(async (url) => {
      const res = await fetch(url);
      return [res.status, res.headers.get("content-type"), await res.text()];
    }, keptCaptions);
    expect(captions).toEqual([200, expect.stringMatching(/^text\/vtt/), stories.captions]);
    await page.click("#foinfostoryplay .btnClose");

    const before = errors.length;
    await page.click("#img_BahadurShehzada");
    await expect.poll(async () => (await player(page)).error).not.toBeNull();
    expect(await page.evaluate(() => [...document.querySelectorAll("dialog[open]")].map((d) => d.id))).toEqual([
      "foinfostoryplay",
    ]);
    // the browser's own note of the refused request is not the app's
    const own = errors.slice(before).filter((e) => e !== "console: Failed to load resource: net::ERR_FAILED");
    // The errors are put back into the same array, because the check after each test holds that
    // array; assigning a new one would leave the browser's note in it.
    errors.splice(before, errors.length - before, ...own);
  });
  it("when storage runs short, the kept stories go whole, recordings and captions, and the lessons stay", async () => {
    const stories = storiesWithCaptions("LalchiLakadhara");
    const host = await ownDeployment(stories.dir);
    const { page } = await firstVisit(host.base);
    // Looks with `has` first, as opening a cache that does not exist would create it and so change
    // what is being observed.
    const kept = (name: string) =>
      page.evaluate(async (n) => ((await caches.has(n)) ? (await (await caches.open(n)).keys()).length : 0), name);
    await page.click("#btnstory");
    await page.click("#img_LalchiLakadhara");
    // Captions and recording are stored separately, so both are awaited; otherwise the zeros
    // expected later might only mean that nothing had been kept yet.
    await expect.poll(() => kept("tavrin-story-captions"), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => kept("tavrin-story-recordings"), { timeout: 30_000 }).toBe(1);
    await page.click("#foinfostoryplay .btnClose");

    // room left for less than the next recording
    const cdp = await page.context().newCDPSession(page);
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Sets the quota through the browser's debugging protocol to what is in use plus 100,000
    // bytes, so what is already kept still fits but the next story's recording does not.
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(host.base).origin,
      quotaSize: used + 100_000,
    });
    await page.click("#storytext01");
    await expect.poll(() => kept("tavrin-story-recordings"), { timeout: 30_000 }).toBe(0);
    // Asked once, without polling: when the recordings are seen to be gone, the captions must be
    // gone too, so no captions are left without their story.
    expect(await kept("tavrin-story-captions")).toBe(0);
    expect(await page.evaluate(async () => (await caches.keys()).some((k) => k.startsWith("workbox-precache")))).toBe(
      true,
    );
  });
});

describe("the reading lesson offline", () => {
  it("keeps none of its sounds or pictures until opened; opened once, it speaks and shows them offline", async () => {
    const { page, context } = await firstVisit();
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        // All caches are searched by address, so the count does not depend on the name of the
        // cache that holds the lesson's files.
        for (const name of await caches.keys())
          for (const r of await (await caches.open(name)).keys()) if (r.url.includes("/parhna/")) urls.push(r.url);
        return urls.length;
      });
    expect(await kept()).toBe(0);
    await page.click("#btnparhna");
    await page.waitForSelector("#parhna .parhna-stage");
    // The total comes from the lesson's own content, one file for each sound and one for each
    // word, so it follows when words are added. It is matched exactly, so a file kept twice would
    // fail as well.
    const all = readingSounds().length + readingWords.length;
    await expect.poll(kept, { timeout: 60_000 }).toBe(all);

    await context.setOffline(true);
    await page.click('#parhna .parhna-stage[data-stage="1"]');
    await expect.poll(async () => (await lastMedia(page, /\/audio\/parhna\//))?.heard).toBe(true);
    // Fetched directly with the network off, so a status of 200 can come only from a copy kept in
    // the browser.
    const picture = await page.evaluate(async () => (await fetch("images/parhna/ghar.png")).status);
    expect(picture).toBe(200);
    expect((await media(page)).filter((m) => m.failed)).toEqual([]);
  });
});
