// Touch gestures and sound observation for the lesson galleries, shared by the browser tests
// and the benchmark.
import type { CDPSession, Page } from "playwright-core";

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

/** A finger drawn from `from` to `to` in `steps` moves, `stepMs` apart. */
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
 * players), before any of the page's own scripts run.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: string[] };
    w.__sounds = [];
    const Native = window.Audio;
    window.Audio = function Audio(src?: string) {
      const a = new Native(src);
      if (src) w.__sounds.push(src);
      return a;
    } as unknown as typeof window.Audio;
  });
}

/** The sources played so far, minus the music. */
export function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __sounds?: string[] }).__sounds ?? []).filter((s) => !s.includes("vow-to-thee")),
  );
}
