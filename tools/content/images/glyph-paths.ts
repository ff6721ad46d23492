// Urdu text as SVG paths, for the few SVG pictures that show letters: an SVG used as a CSS
// background cannot reach the page's web font, so the glyphs travel as outlines instead.
// The shaping is the app's own (src/content/urdu-outlines.ts), so dots and joining are the font's.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import { type Box, mapPath, UrduShaper, woffToSfnt } from "../../../src/content/urdu-outlines.ts";

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve("@fontsource/noto-nastaliq-urdu/package.json")), "files");

/** The app's Nastaliq at `weight` as HarfBuzz reads it. */
export function nastaliqSfnt(weight: number): Uint8Array {
  const woff = readFileSync(join(fontDir, `noto-nastaliq-urdu-arabic-${weight}-normal.woff`));
  return woffToSfnt(new Uint8Array(woff), (data) => new Uint8Array(inflateSync(data)));
}

const shapers = new Map<number, UrduShaper>();
export function nastaliq(weight: number): UrduShaper {
  let s = shapers.get(weight);
  if (!s) {
    s = new UrduShaper(nastaliqSfnt(weight));
    shapers.set(weight, s);
  }
  return s;
}

export type PathBox = Box;

/**
 * The shaped text as one SVG path in font units scaled so that 1 em = `size`, with the
 * baseline at y = 0 and the text starting at x = 0 (glyph y flipped for SVG).
 * `weight` 700 for the pictures' bold lettering; the app's own text is 400.
 */
export function urduPath(text: string, size: number, weight = 700): { d: string; advance: number; box: PathBox } {
  const f = nastaliq(weight);
  const shaped = f.shape(text);
  const k = size / f.upem;
  const box: PathBox = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const parts = shaped.glyphs.map((g) => {
    const dx = g.x * k;
    const dy = g.y * k;
    return mapPath(f.glyphPath(g.id), (x, y) => {
      const px = x * k + dx;
      const py = -(y * k + dy);
      box.x0 = Math.min(box.x0, px);
      box.x1 = Math.max(box.x1, px);
      box.y0 = Math.min(box.y0, py);
      box.y1 = Math.max(box.y1, py);
      return [px, py];
    });
  });
  return { d: parts.join(""), advance: shaped.advance * k, box };
}
