// Urdu text as SVG paths, for the few SVG pictures that show letters: an SVG used as a CSS
// background cannot reach the page's web font, so the glyphs travel as outlines instead.
// HarfBuzz shapes the text, so dots and joining are the font's own.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import * as hb from "harfbuzzjs";

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve("@fontsource/noto-nastaliq-urdu/package.json")), "files");

/** WOFF 1.0 to a plain OpenType file (HarfBuzz reads only the latter). */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF file");
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const raw = woff.subarray(offset, offset + compLength);
    tables.push({
      tag: woff.toString("latin1", e, e + 4),
      checksum: woff.readUInt32BE(e + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }
  const headerLen = 12 + numTables * 16;
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerLen);
  const out = Buffer.alloc(total);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  out.writeUInt32BE(woff.readUInt32BE(4), 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let at = headerLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    out.write(t.tag, r, "latin1");
    out.writeUInt32BE(t.checksum, r + 4);
    out.writeUInt32BE(at, r + 8);
    out.writeUInt32BE(t.data.length, r + 12);
    t.data.copy(out, at);
    at += (t.data.length + 3) & ~3;
  });
  return out;
}

const fonts = new Map<number, { font: hb.Font; upem: number }>();
function nastaliq(weight: number): { font: hb.Font; upem: number } {
  let f = fonts.get(weight);
  if (!f) {
    const sfnt = woffToSfnt(readFileSync(join(fontDir, `noto-nastaliq-urdu-arabic-${weight}-normal.woff`)));
    const face = new hb.Face(new hb.Blob(new Uint8Array(sfnt)));
    f = { font: new hb.Font(face), upem: face.upem };
    fonts.set(weight, f);
  }
  return f;
}

/**
 * The shaped text as one SVG path in font units scaled so that 1 em = `size`, with the
 * baseline at y = 0 and the text starting at x = 0 (glyph y flipped for SVG).
 */
export interface PathBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** `weight` 700 for the pictures' bold lettering; the app's own text is 400. */
export function urduPath(text: string, size: number, weight = 700): { d: string; advance: number; box: PathBox } {
  const { font: f, upem } = nastaliq(weight);
  const buf = new hb.Buffer();
  buf.addText(text);
  buf.guessSegmentProperties();
  hb.shape(f, buf);
  const k = size / upem;
  const infos = buf.getGlyphInfos();
  const pos = buf.getGlyphPositions();
  let x = 0;
  let y = 0;
  const parts: string[] = [];
  const box: PathBox = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  infos.forEach((g, i) => {
    const p = pos[i];
    const ox = (x + p.xOffset) * k;
    const oy = (y + p.yOffset) * k;
    const d = f.glyphToPath(g.codepoint);
    if (d) parts.push(transformPath(d, k, ox, oy, box));
    x += p.xAdvance;
    y += p.yAdvance;
  });
  return { d: parts.join(""), advance: x * k, box };
}

// Scales a glyph path (y up) into SVG space (y down), moving it to (dx, -dy); widens `box` by
// its points (control points included, which is close enough for placing a glyph).
function transformPath(d: string, k: number, dx: number, dy: number, box: PathBox): string {
  return d.replace(/([MLQCZ])([^MLQCZ]*)/g, (_m, cmd: string, args: string) => {
    const nums = args.trim() ? args.trim().split(/[ ,]+/).map(Number) : [];
    const out: string[] = [];
    for (let i = 0; i < nums.length; i += 2) {
      const px = nums[i] * k + dx;
      const py = -(nums[i + 1] * k + dy);
      box.x0 = Math.min(box.x0, px);
      box.x1 = Math.max(box.x1, px);
      box.y0 = Math.min(box.y0, py);
      box.y1 = Math.max(box.y1, py);
      out.push(`${r(px)} ${r(py)}`);
    }
    return cmd + out.join(" ");
  });
}

function r(n: number): string {
  return (Math.round(n * 10) / 10).toString();
}
