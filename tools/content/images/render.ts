// Headless Chromium (the system's, driven by playwright-core) renders every picture from HTML;
// sharp trims and encodes. Chromium does the Nastaliq shaping, so joined letters come out right.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import sharp from "sharp";
import { derivedArt } from "./derived-art.ts";

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) => join(dirname(require.resolve(`${pkg}/package.json`)), "files", file);

export const URDU_FONT = "Tavrin Nastaliq";
export const ROUND_FONT = "Tavrin Round";

function fontFace(family: string, weight: number, file: string): string {
  const data = readFileSync(file).toString("base64");
  return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}
const fontCss = [
  fontFace(URDU_FONT, 400, fontFile("@fontsource/noto-nastaliq-urdu", "noto-nastaliq-urdu-arabic-400-normal.woff2")),
  fontFace(URDU_FONT, 700, fontFile("@fontsource/noto-nastaliq-urdu", "noto-nastaliq-urdu-arabic-700-normal.woff2")),
  fontFace(ROUND_FONT, 600, fontFile("@fontsource/fredoka", "fredoka-latin-600-normal.woff2")),
].join("");

const artCache = new Map<string, string>();
/**
 * The committed or derived artwork as a data URI for <img>; separate documents keep their ids
 * apart.
 */
export function art(name: string): string {
  let uri = artCache.get(name);
  if (!uri) {
    const svg = Object.hasOwn(derivedArt, name)
      ? Buffer.from(derivedArt[name]())
      : readFileSync(join(here, "art", `${name}.svg`));
    uri = `data:image/svg+xml;base64,${svg.toString("base64")}`;
    artCache.set(name, uri);
  }
  return uri;
}

export function svgUri(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

export function pngUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString("base64")}`;
}

export class Renderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<Renderer> {
    const browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
      args: ["--font-render-hinting=none", "--disable-lcd-text"],
    });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new Renderer(browser, page);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  /** Renders a body of HTML at exactly w×h CSS pixels; transparent where nothing is painted. */
  async render(body: string, w: number, h: number, scale = 1): Promise<Buffer> {
    await this.page.setViewportSize({ width: w, height: h });
    const html = `<!doctype html><html lang="ur"><head><meta charset="utf-8"><style>${fontCss}
      html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}
      body{position:relative;zoom:${scale}}
      .ur{font-family:"${URDU_FONT}";direction:rtl;white-space:nowrap}
      .round{font-family:"${ROUND_FONT}";font-weight:600}
      img{display:block}
      </style></head><body>${body}</body></html>`;
    await this.page.setContent(html, { waitUntil: "load" });
    await this.page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
    });
    return this.page.screenshot({ type: "png", omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  }

  /**
   * Urdu text rendered large on a transparent canvas and trimmed to its ink, so that it can be
   * fitted into a box by its real extent (Nastaliq glyphs reach far beyond their line box).
   */
  async urduInk(html: string, style: string, size = 400): Promise<{ png: Buffer; w: number; h: number }> {
    const W = size * 6;
    const H = size * 4;
    const png = await this.render(
      `<div class="ur" style="position:absolute;left:0;right:0;top:${size * 1.5}px;text-align:center;font-size:${size}px;line-height:1;${style}">${html}</div>`,
      W,
      H,
    );
    const { data, info } = await sharp(png).trim({ threshold: 1 }).png().toBuffer({ resolveWithObject: true });
    const left = -(info.trimOffsetLeft ?? 0);
    const top = -(info.trimOffsetTop ?? 0);
    if (left <= 0 || top <= 0 || left + info.width >= W || top + info.height >= H) {
      throw new Error(`text ink reaches the canvas edge: ${html}`);
    }
    return { png: data, w: info.width, h: info.height };
  }
}

/** Fits a w×h picture into a box, keeping its proportions. */
export function fitInto(w: number, h: number, boxW: number, boxH: number): { w: number; h: number } {
  const k = Math.min(boxW / w, boxH / h);
  return { w: Math.round(w * k), h: Math.round(h * k) };
}
