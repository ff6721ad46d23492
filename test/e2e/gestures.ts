// Touch gestures, sound observation and the page reads that several browser tests share (the
// benchmark uses the gestures too).
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { gateNumberInPage } from "../support/gate-number";

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * A finger drawn from `from` to `to` in `steps` moves, `stepMs` apart. A swipe across a lesson's
 * middle starts clear of its arrows: the browser takes a touch beside a button for the button.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 8, stepMs = 16): Promise<void> {
  const s = await cdp(page);
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The centre of the first element matching `selector`. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Records the source of every audio element the page makes (the cues are played by fresh
 * players), before any of the page's own scripts run. A copy kept in memory is recorded as the
 * file its address names after the #.
 */
export async function recordSounds(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as { __sounds: string[]; __soundTimes: SoundTime[] };
    w.__sounds = [];
    w.__soundTimes = [];
    const Native = window.Audio;
    // biome-ignore lint/complexity/useArrowFunction: the page calls it with `new`
    window.Audio = function (src?: string) {
      const a = new Native(src);
      if (src) {
        // a sound kept ahead plays from a blob address that names its file after the #
        const name = src.startsWith("blob:") && src.includes("#") ? src.slice(src.indexOf("#") + 1) : src;
        w.__sounds.push(name);
        const entry: SoundTime = { src: name, playing: undefined, ended: undefined };
        w.__soundTimes.push(entry);
        a.addEventListener("playing", () => {
          entry.playing ??= performance.now();
        });
        a.addEventListener("ended", () => {
          entry.ended = performance.now();
        });
      }
      return a;
    } as unknown as typeof window.Audio;
  });
}

/** When a sound the page made began to sound and ended, in the page's clock. */
export interface SoundTime {
  src: string;
  playing: number | undefined;
  ended: number | undefined;
}

/** Every sound recorded by `recordSounds` with its times. */
export function soundTimes(page: Page): Promise<SoundTime[]> {
  return page.evaluate(() => (window as unknown as { __soundTimes?: SoundTime[] }).__soundTimes ?? []);
}

/** The sources played so far, minus the music and the screens' spoken instructions and praise. */
export function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __sounds?: string[] }).__sounds ?? []).filter(
      (s) => !s.includes("vow-to-thee") && !s.includes("audio/guide/"),
    ),
  );
}

/** As `sounds`, without the picture words a letter's slide says after its name, nor its explanation read. */
export async function letterSounds(page: Page): Promise<string[]> {
  return (await sounds(page)).filter((s) => !s.includes("/audio/quiz/") && !s.includes("/Audio/explain/"));
}

/** The sources played so far, the spoken guidance included, minus the music. */
export function allSounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __sounds?: string[] }).__sounds ?? []).filter((s) => !s.includes("vow-to-thee")),
  );
}

/** Touches the centre of an element, as a finger does: down, then up. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.touchscreen.tap(x, y);
}

/** The fixed number of the active slide of a gallery. */
export function activeSlide(page: Page, gallery: string): Promise<number> {
  return page.evaluate(
    (g) => Number(document.querySelector<HTMLElement>(`#${g} .swiper-slide-active`)?.dataset.n),
    gallery,
  );
}

/**
 * Waits until a gallery's slides stand still: the touch's end has been handled and no movement
 * runs (the gallery marks itself `data-moving` from a movement's first frame to its rest).
 */
export async function atRest(page: Page, gallery: string): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForFunction((g) => {
    const el = document.getElementById(g);
    return !!el?.querySelector(".swiper-wrapper") && !el.hasAttribute("data-moving");
  }, gallery);
}

/** Puts a main gallery on slide `n` at once, as a scroll straight to it would, and waits for its rest. */
export async function showSlide(page: Page, gallery: string, n: number): Promise<void> {
  await page.evaluate(
    ([g, i]) => {
      const w = document.querySelector<HTMLElement>(`#${g} > .swiper-wrapper`)!;
      w.scrollLeft = w.querySelector<HTMLElement>(`.swiper-slide[data-n="${i}"]`)!.offsetLeft - w.offsetLeft;
    },
    [gallery, n] as const,
  );
  await page.waitForFunction(
    ([g, i]) => document.querySelector<HTMLElement>(`#${g} .swiper-slide-active`)?.dataset.n === String(i),
    [gallery, n] as const,
  );
  await atRest(page, gallery);
}

/**
 * Brings thumbnail `n` into the strip by tapping the farthest thumbnail in view, then taps it.
 * The thumbnails passed on the way speak as the main gallery rests on them.
 */
export async function tapThumbnail(page: Page, strip: string, main: string, n: number): Promise<void> {
  for (let step = 0; step < 40; step++) {
    const farthest = await page.evaluate(
      ([s, target]) => {
        const box = document.getElementById(s as string)!.getBoundingClientRect();
        const inView = [...document.querySelectorAll<HTMLElement>(`#${s} .swiper-slide`)].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.left >= box.left - 1 && r.right <= box.right + 1;
        });
        const numbers = inView.map((el) => Number(el.dataset.n));
        if (numbers.includes(target as number)) return target as number;
        return Math.max(...numbers);
      },
      [strip, n] as const,
    );
    await tapOn(page, `#${strip} .swiper-slide[data-n="${farthest}"]`);
    await page.waitForFunction(
      ([m, f]) => document.querySelector<HTMLElement>(`#${m} .swiper-slide-active`)?.dataset.n === String(f),
      [main, farthest] as const,
    );
    await atRest(page, main);
    if (farthest === n) return;
  }
  throw new Error(`thumbnail ${n} never came into view`);
}

/** Opens the alphabet lesson and waits for both of its galleries. */
export async function openAlphabet(page: Page): Promise<void> {
  await tapOn(page, "#btnqaida");
  await page.waitForSelector("#gallery-top.swiper-initialized");
  await page.waitForSelector("#gallery-thumbs.swiper-initialized");
}

export const gateOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open);

/** A table's markup as the page's innerHTML gives it back. */
export const asMarkup = (stored: string): string => stored.replaceAll("<br />", "<br>").replaceAll("&nbsp;", "\u00a0");

/** Records the path of every script the pages of `context` fetch; pass it as `open`'s `before`. */
export function recordScripts(scripts: string[]): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    context.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
  };
}

/** Resolves once the background fetch has brought the last of the lessons' code, the quiz's. */
export async function lessonsFetched(scripts: string[]): Promise<void> {
  for (let end = Date.now() + 10_000; !scripts.some((s) => /\/assets\/quiz-/.test(s)); ) {
    if (Date.now() > end) throw new Error("the lessons' code was never fetched in the background");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the offline worker keeps the story recording at `recording` and its captions. */
export async function storyKept(page: Page, recording: string): Promise<void> {
  for (const [cache, url] of [
    ["tavrin-story-recordings", recording],
    ["tavrin-story-captions", recording.replace(/\.mp3$/, ".vtt")],
  ])
    await page.waitForFunction(
      async ([name, address]) => (await (await caches.open(name!)).match(address!)) !== undefined,
      [cache, url],
      { timeout: 30_000 },
    );
}

/** An init script recording every media element's start and its outcome: heard (playing) or failed (error). */
export const recordMedia = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { src: this.currentSrc || this.src, heard: false, failed: false };
    window.__media.push(entry);
    this.addEventListener("playing", () => { entry.heard = true; }, { once: true });
    this.addEventListener("error", () => { entry.failed = true; }, { once: true });
    return play.call(this);
  };
`;
export type Media = { src: string; heard: boolean; failed: boolean };
/** What {@link recordMedia} recorded so far. */
export const media = (page: Page) => page.evaluate(() => (window as unknown as { __media: Media[] }).__media);

/** Opens a grown-up area from its side-menu entry, through the gate's number check. */
export async function openGrownupArea(page: Page, entry: string, screen: string): Promise<void> {
  await tapOn(page, "#menubutton");
  await page.waitForFunction(() => document.getElementById("HomeSidenav")!.classList.contains("open"));
  await page.tap(`[data-click="${entry}"]`);
  await page.waitForFunction(() => (document.getElementById("foinfogrownup") as HTMLDialogElement).open);
  const digits = await page.evaluate(gateNumberInPage);
  for (const d of digits) await page.tap(`#btngrownupOK${d}`);
  await page.waitForFunction((id) => document.getElementById(id)?.hidden === false, screen);
}
