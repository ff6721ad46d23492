// Fingers on the writing screen: a letter's strokes as screen points, drawn as real touches,
// shared by the browser tests, the benchmark and the screenshots.
import type { CDPSession, Page } from "playwright-core";
import { walkPath } from "../../src/content/stroke-path";
import { letterStrokes } from "../../src/content/strokes";
import { type Point, tapOn, tapThumbnail } from "./gestures";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

export function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** Stroke `i` of letter `n`, in letter units, walked at `step` units. */
export function strokeOf(n: number, i: number, step = 2): Point[] {
  const s = letterStrokes.find((l) => l.n === n)?.strokes[i];
  if (!s) throw new Error(`letter ${n} has no stroke ${i}`);
  return walkPath(s.d, step);
}

export function strokeCount(n: number): number {
  return letterStrokes.find((l) => l.n === n)?.strokes.length ?? 0;
}

/** Maps letter units to page coordinates as the writing screen lays the letter out now. */
export async function letterToPage(page: Page): Promise<(p: Point) => Point> {
  const { k, ox, oy, left, top } = await page.evaluate(() => {
    const host = document.getElementById("likhotrace")!;
    const [k, ox, oy] = (host.dataset.frame ?? "").split(" ").map(Number);
    const r = host.getBoundingClientRect();
    return { k, ox, oy, left: r.left, top: r.top };
  });
  return (p) => ({ x: left + ox + p.x * k, y: top + oy + p.y * k });
}

/** Opens the writing screen for letter `n` from its alphabet slide and waits for its surface. */
export async function openWriting(page: Page, n: number): Promise<void> {
  await tapOn(page, "#btnqaida");
  await page.waitForSelector("#gallery-top.swiper-initialized");
  if (n > 1) await tapThumbnail(page, "gallery-thumbs", "gallery-top", n);
  await tapOn(page, `#gallery-top .swiper-slide[data-n="${n}"] .writeButton`);
  await page.waitForFunction((k) => document.getElementById("likho")?.dataset.ready === String(k), n);
}

/** One finger along `points` (page coordinates), a move every `every` points. */
export async function drawTouch(page: Page, points: readonly Point[], every = 1): Promise<void> {
  const s = await cdp(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 0, radiusX: 4, radiusY: 4 }];
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (let i = every; i < points.length; i += every)
    await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(points[i]) });
  await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(points[points.length - 1]) });
  await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Traces stroke `i` of letter `n` (or the whole letter) as the child should. */
export async function traceStroke(page: Page, n: number, i: number): Promise<void> {
  const toPage = await letterToPage(page);
  await drawTouch(page, strokeOf(n, i).map(toPage));
}

export async function traceLetter(page: Page, n: number): Promise<void> {
  for (let i = 0; i < strokeCount(n); i++) await traceStroke(page, n, i);
}

/** The stroke the screen waits for, "done" when the letter is written. */
export function nextStroke(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.getElementById("likhotrace")?.dataset.next);
}
