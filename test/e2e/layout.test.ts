// Ink that an edge cuts off: the tall Nastaliq headings and the side menu's labels, measured from
// the glyphs as drawn (the canvas's ink box at the heading's own font), at phone to desktop sizes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const app = useBrowser();

const sizes = [
  [320, 568],
  [360, 740],
  [768, 1024],
  [1280, 800],
] as const;
const cases = sizes.flatMap(([width, height]) => (["ur", "en"] as const).map((lang) => ({ width, height, lang })));

interface Overflow {
  what: string;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * For every visible `selector` element: how far its text's ink reaches past its clipping box (and
 * past its `within` ancestor, where given), less a margin.
 */
function inkOverflow(page: Page, selector: string, marginPx: number, within?: string): Promise<Overflow[]> {
  return page.evaluate(
    ({ selector, marginPx, within }) => {
      const ctx = document.createElement("canvas").getContext("2d")!;
      const out: Overflow[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.getClientRects().length === 0 || !el.textContent?.trim()) continue;
        const style = getComputedStyle(el);
        ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        ctx.direction = style.direction as CanvasDirection;
        ctx.textAlign = "left";
        ctx.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
        const text = el.textContent.trim();
        const ink = ctx.measureText(text);
        const range = document.createRange();
        range.selectNodeContents(el);
        const advance = range.getBoundingClientRect();
        // An empty inline-block sits with its bottom on the line's baseline.
        const probe = document.createElement("span");
        probe.style.display = "inline-block";
        el.append(probe);
        const baseline = probe.getBoundingClientRect().bottom;
        probe.remove();
        let clip = { top: 0, left: 0, right: innerWidth, bottom: innerHeight };
        const bound = within ? el.closest(within) : null;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (a !== bound && s.overflowX === "visible" && s.overflowY === "visible") continue;
          const r = a.getBoundingClientRect();
          clip = {
            top: Math.max(clip.top, r.top),
            left: Math.max(clip.left, r.left),
            right: Math.min(clip.right, r.right),
            bottom: Math.min(clip.bottom, r.bottom),
          };
        }
        // With left alignment the text starts at the advance box's left edge; ink may reach
        // past that box, and the box past the ink.
        const box = {
          top: baseline - ink.actualBoundingBoxAscent,
          bottom: baseline + ink.actualBoundingBoxDescent,
          left: Math.min(advance.left, advance.left - ink.actualBoundingBoxLeft),
          right: Math.max(advance.right, advance.left + ink.actualBoundingBoxRight),
        };
        out.push({
          what: `${el.closest("[id]")?.id}: ${text}`,
          top: Math.round(clip.top + marginPx - box.top),
          right: Math.round(box.right - (clip.right - marginPx)),
          bottom: Math.round(box.bottom - (clip.bottom - marginPx)),
          left: Math.round(clip.left + marginPx - box.left),
        });
      }
      return out;
    },
    { selector, marginPx, within },
  );
}

const cut = (o: Overflow) => o.top > 0 || o.right > 0 || o.bottom > 0 || o.left > 0;

describe("no ink cut off", () => {
  it.each(cases)("screen headings inside their bars at $width x $height in $lang", async ({ width, height, lang }) => {
    const { page } = await app.open({ viewport: { width, height }, settings: { lang, launchCount: "1" } });
    await page.evaluate(() => document.fonts.ready);
    const ids = await page.$$eval(".screen", (els) => els.filter((e) => e.querySelector(".divHead")).map((e) => e.id));
    expect(ids.length).toBeGreaterThanOrEqual(5);
    const found: Overflow[] = [];
    for (const id of ids) {
      await page.evaluate((id) => {
        for (const s of document.querySelectorAll<HTMLElement>(".screen")) s.hidden = s.id !== id;
      }, id);
      await page.evaluate(() => document.fonts.ready);
      found.push(...(await inkOverflow(page, `#${id} .divHead`, 0, ".bar")));
    }
    expect(found.length).toBe(ids.length);
    expect(found.filter(cut)).toEqual([]);
  });

  it.each(cases)("side menu labels keep a margin at $width x $height in $lang", async ({ width, height, lang }) => {
    const { page } = await app.open({ viewport: { width, height }, settings: { lang, launchCount: "1" } });
    await page.click("#menubutton");
    await page.waitForFunction(() => {
      const nav = document.getElementById("HomeSidenav")!;
      return nav.classList.contains("open") && nav.getAnimations().length === 0;
    });
    const found = await inkOverflow(page, ".sidenav-entries button span", 8);
    expect(found.length).toBeGreaterThanOrEqual(6);
    expect(found.filter(cut)).toEqual([]);
  });
});
