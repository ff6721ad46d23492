// Urdu text as glyph outlines, shaped by HarfBuzz in the app's Nastaliq, so that joining, dots
// and the vertical cascade are the font's own. The content tools draw their pictures and check
// the strokes with it; the practice sheets draw their text with it.
import * as hb from "harfbuzzjs";

/**
 * WOFF 1.0 to a plain OpenType file (HarfBuzz reads only the latter). `inflate` undoes one
 * table's zlib stream; it is passed in so that the tools use Node's and the app its own.
 */
export function woffToSfnt(woff: Uint8Array, inflate: (data: Uint8Array) => Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  const tag = (at: number) => String.fromCharCode(...woff.subarray(at, at + 4));
  if (woff.byteLength < 44 || tag(0) !== "wOFF") throw new Error("not a WOFF file");
  const numTables = view.getUint16(12);
  const tables: { tag: string; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const offset = view.getUint32(e + 4);
    const compLength = view.getUint32(e + 8);
    const origLength = view.getUint32(e + 12);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflate(raw) : raw;
    if (data.length !== origLength) throw new Error(`WOFF table ${tag(e)} is damaged`);
    tables.push({ tag: tag(e), checksum: view.getUint32(e + 16), data });
  }
  const headerLen = 12 + numTables * 16;
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerLen);
  const out = new Uint8Array(total);
  const o = new DataView(out.buffer);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  o.setUint32(0, view.getUint32(4));
  o.setUint16(4, numTables);
  o.setUint16(6, pow * 16);
  o.setUint16(8, log);
  o.setUint16(10, numTables * 16 - pow * 16);
  let at = headerLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[r + k] = t.tag.charCodeAt(k);
    o.setUint32(r + 4, t.checksum);
    o.setUint32(r + 8, at);
    o.setUint32(r + 12, t.data.length);
    out.set(t.data, at);
    at += (t.data.length + 3) & ~3;
  });
  return out;
}

/** One glyph of shaped text, in font units: y up, the text's pen origin at (0, 0). */
export interface PlacedGlyph {
  readonly id: number;
  /** the index in the text of the first character this glyph draws */
  readonly cluster: number;
  readonly x: number;
  readonly y: number;
}

export interface ShapedText {
  readonly glyphs: readonly PlacedGlyph[];
  /** the pen's travel, in font units */
  readonly advance: number;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The shaper of one font; glyph outlines are cached, since the same few recur. */
export class UrduShaper {
  readonly upem: number;
  private readonly font: hb.Font;
  private readonly paths = new Map<number, string>();

  constructor(sfnt: Uint8Array) {
    const face = new hb.Face(new hb.Blob(sfnt));
    this.upem = face.upem;
    this.font = new hb.Font(face);
  }

  shape(text: string): ShapedText {
    const buf = new hb.Buffer();
    buf.addText(text);
    buf.guessSegmentProperties();
    hb.shape(this.font, buf);
    const infos = buf.getGlyphInfos();
    const pos = buf.getGlyphPositions();
    let x = 0;
    let y = 0;
    const glyphs = infos.map((g, i) => {
      const p = pos[i];
      const placed = { id: g.codepoint, cluster: g.cluster, x: x + p.xOffset, y: y + p.yOffset };
      x += p.xAdvance;
      y += p.yAdvance;
      return placed;
    });
    return { glyphs, advance: x };
  }

  /** A glyph's outline as SVG path data in font units, y up (M, L, Q, C, Z). */
  glyphPath(id: number): string {
    let d = this.paths.get(id);
    if (d === undefined) {
      d = this.font.glyphToPath(id);
      this.paths.set(id, d);
    }
    return d;
  }

  /** The box of the outline points (control points too, near enough to place text by). */
  box(shaped: ShapedText): Box {
    const box: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const g of shaped.glyphs)
      forEachPoint(this.glyphPath(g.id), (px, py) => {
        box.x0 = Math.min(box.x0, px + g.x);
        box.x1 = Math.max(box.x1, px + g.x);
        box.y0 = Math.min(box.y0, py + g.y);
        box.y1 = Math.max(box.y1, py + g.y);
      });
    return box;
  }
}

/** Calls `visit` with every point of path data, in order. */
export function forEachPoint(d: string, visit: (x: number, y: number) => void): void {
  const nums = d.match(/-?\d*\.?\d+(?:e-?\d+)?/gi);
  if (!nums) return;
  for (let i = 0; i + 1 < nums.length; i += 2) visit(Number(nums[i]), Number(nums[i + 1]));
}

/** Rewrites every point of path data through `map`, commands kept. */
export function mapPath(d: string, map: (x: number, y: number) => readonly [number, number]): string {
  return d.replace(/([MLQCZ])([^MLQCZ]*)/g, (_m, cmd: string, args: string) => {
    const nums = args.trim() ? args.trim().split(/[ ,]+/).map(Number) : [];
    const out: string[] = [];
    for (let i = 0; i + 1 < nums.length; i += 2) {
      const [px, py] = map(nums[i], nums[i + 1]);
      out.push(`${round(px)} ${round(py)}`);
    }
    return cmd + out.join(" ");
  });
}

function round(n: number): string {
  return (Math.round(n * 10) / 10).toString();
}
