// The practice sheets as a PDF, made on the device: one page per letter and kind, laid out
// right to left. PDF fonts cannot shape Nastaliq, so every Urdu text is shaped by HarfBuzz and
// drawn as glyph outlines; each glyph is one form object, drawn wherever it recurs.
import { PDFDocument, PDFHexString, type PDFImage, PDFName, type PDFPage, type PDFRef, StandardFonts } from "pdf-lib";
import { type Form, formAt, formText, type letterForms, lettersOf } from "../../content/letter-forms";
import type { letters } from "../../content/letters";
import { markChars, markNames } from "../../content/reading";
import { walkPath } from "../../content/stroke-path";
import { type LetterStroke, type LetterStrokes, letterEm } from "../../content/strokes";
import type { Box, ShapedText, UrduShaper } from "../../content/urdu-outlines";

export type SheetKind = "tracing" | "forms" | "syllables";
export const sheetKinds: readonly SheetKind[] = ["tracing", "forms", "syllables"];

export type Paper = "a4" | "letter";
/** Page sizes in points. */
export const paperSizes: Readonly<Record<Paper, readonly [number, number]>> = {
  a4: [595.28, 841.89],
  letter: [612, 792],
};

export interface SheetRequest {
  readonly letters: readonly number[];
  readonly kinds: readonly SheetKind[];
  readonly paper: Paper;
}

/** What the sheets are drawn from: the catalogue, passed in so that a check can plant a fault. */
export interface SheetCatalogue {
  readonly letters: readonly (typeof letters)[number][];
  readonly strokes: readonly LetterStrokes[];
  readonly forms: typeof letterForms;
}

export interface SheetAssets {
  readonly shaper: UrduShaper;
  /** the letter's picture as PNG bytes; undefined leaves its corner empty */
  picture(n: number): Promise<Uint8Array | undefined>;
  /** awaited before each letter, so that the page answers and paints while a whole book is made; rejects to stop */
  pause(): Promise<void>;
}

/** Where the tracing page's large letter stands: its pen origin and points per letter unit. */
export interface LetterPlacement {
  readonly x: number;
  readonly y: number;
  readonly unit: number;
}

export interface SheetPage {
  readonly n: number;
  readonly kind: SheetKind;
  readonly letter?: LetterPlacement;
}

export interface MadeSheets {
  readonly bytes: Uint8Array;
  readonly pages: readonly SheetPage[];
}

type Rgb = readonly [number, number, number];
const ink: Rgb = [0.13, 0.13, 0.16];
/** the large letter under its arrows, and the copies to trace */
export const sheetColours = {
  letter: [0.8, 0.8, 0.8] as Rgb,
  copy: [0.92, 0.92, 0.92] as Rgb,
  dots: [0.55, 0.55, 0.55] as Rgb,
  guide: [0.72, 0.78, 0.86] as Rgb,
  outline: [0.35, 0.35, 0.38] as Rgb,
  highlight: [0.84, 0.16, 0.16] as Rgb,
};
/** one colour per stroke, in writing order */
export const strokeColours: readonly Rgb[] = [
  [0.84, 0.16, 0.16],
  [0.11, 0.44, 0.85],
  [0.16, 0.62, 0.23],
  [0.71, 0.09, 0.62],
  [0.88, 0.48, 0],
];
/** the radius of a stroke's numbered start, in points */
export const startRadius = 9;

const margin = 36;
const headerHeight = 64;
const urduDigits = "۰۱۲۳۴۵۶۷۸۹";
const formNames: Readonly<Record<Form, string>> = {
  isolated: "الگ",
  initial: "شروع میں",
  medial: "درمیان میں",
  final: "آخر میں",
};
const kindTitles: Readonly<Record<SheetKind, string>> = {
  tracing: "لکھنے کی مشق",
  forms: "جوڑ کی شکلیں",
  syllables: "زبر، زیر، پیش",
};
/** the three short vowels, right to left as a primer shows them, as the reading lesson writes them */
const vowels = (["zabar", "zer", "pesh"] as const).map((id) => ({ mark: markChars[id], name: markNames[id] }));
const appNameUr = "تورین";

const num = (v: number) => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
};
/** a scale, whose rounding would change a glyph's size */
const factor = (v: number) => String(Math.round(v * 1e6) / 1e6);
const fillRgb = (c: Rgb) => `${num(c[0])} ${num(c[1])} ${num(c[2])} rg`;
const strokeRgb = (c: Rgb) => `${num(c[0])} ${num(c[1])} ${num(c[2])} RG`;

/** SVG path data (absolute M, L, Q, C, Z) as PDF path operators, through `at`. */
export function pdfPath(d: string, at: (x: number, y: number) => readonly [number, number]): string {
  const out: string[] = [];
  const tokens = d.match(/[MLQCZ]|-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? [];
  let i = 0;
  let cmd = "";
  let cx = 0;
  let cy = 0;
  const next = () => Number(tokens[i++]);
  const pt = () => {
    const x = next();
    return [x, next()] as const;
  };
  const put = (p: readonly [number, number]) => {
    const [x, y] = at(p[0], p[1]);
    return `${num(x)} ${num(y)}`;
  };
  while (i < tokens.length) {
    if (/^[MLQCZ]$/i.test(tokens[i])) cmd = tokens[i++].toUpperCase();
    if (cmd === "Z") {
      out.push("h");
      cmd = "";
      continue;
    }
    if (cmd === "M" || cmd === "L") {
      const p = pt();
      out.push(`${put(p)} ${cmd === "M" ? "m" : "l"}`);
      if (cmd === "M") cmd = "L";
      [cx, cy] = p;
    } else if (cmd === "Q") {
      const c = pt();
      const p = pt();
      // a quadratic as the cubic that draws the same curve
      const c1 = [cx + (2 / 3) * (c[0] - cx), cy + (2 / 3) * (c[1] - cy)] as const;
      const c2 = [p[0] + (2 / 3) * (c[0] - p[0]), p[1] + (2 / 3) * (c[1] - p[1])] as const;
      out.push(`${put(c1)} ${put(c2)} ${put(p)} c`);
      [cx, cy] = p;
    } else if (cmd === "C") {
      const c1 = pt();
      const c2 = pt();
      const p = pt();
      out.push(`${put(c1)} ${put(c2)} ${put(p)} c`);
      [cx, cy] = p;
    } else break;
  }
  return out.join("\n");
}

type Paint = "fill" | "outline";

/** A circle as four cubics, close enough at any size printed, painted by `op`. */
function circle(x: number, y: number, r: number, op: string): string {
  const c = r * 0.5523;
  const p = (a: number, b: number) => `${num(a)} ${num(b)}`;
  return `${p(x + r, y)} m ${p(x + r, y + c)} ${p(x + c, y + r)} ${p(x, y + r)} c ${p(x - c, y + r)} ${p(x - r, y + c)} ${p(x - r, y)} c ${p(x - r, y - c)} ${p(x - c, y - r)} ${p(x, y - r)} c ${p(x + c, y - r)} ${p(x + r, y - c)} ${p(x + r, y)} c ${op}`;
}

/** The document's shared objects: each glyph's form, the pictures, the Latin font. */
class Drawing {
  private readonly glyphs = new Map<string, PDFRef | null>();
  constructor(
    readonly doc: PDFDocument,
    readonly shaper: UrduShaper,
    readonly latin: PDFRef,
  ) {}

  /** A form of raw operators in its own units, registered once by the caller. */
  form(ops: string, box: readonly [number, number, number, number]): PDFRef {
    return this.doc.context.register(
      this.doc.context.flateStream(ops, { Type: "XObject", Subtype: "Form", BBox: [...box] }),
    );
  }

  glyph(id: number, paint: Paint): PDFRef | null {
    const key = `${id}${paint[0]}`;
    let ref = this.glyphs.get(key);
    if (ref === undefined) {
      const d = this.shaper.glyphPath(id);
      const box = this.shaper.box({ glyphs: [{ id, cluster: 0, x: 0, y: 0 }], advance: 0 });
      ref = d
        ? this.doc.context.register(
            this.doc.context.flateStream(`${pdfPath(d, (x, y) => [x, y])}\n${paint === "fill" ? "f" : "S"}`, {
              Type: "XObject",
              Subtype: "Form",
              // wide enough for a stroked outline's line too
              BBox: [box.x0 - 60, box.y0 - 60, box.x1 + 60, box.y1 + 60],
            }),
          )
        : null;
      this.glyphs.set(key, ref);
    }
    return ref;
  }
}

interface TextStyle {
  readonly paint: Paint;
  readonly colour: Rgb;
  /** outline width or dash, in points */
  readonly width?: number;
  readonly dash?: readonly [number, number];
  /** a colour for the glyphs of one character of the text */
  readonly mark?: { readonly cluster: (c: number) => boolean; readonly colour: Rgb };
}

/** One page's content, written as PDF operators. */
class Sheet {
  private readonly ops: string[] = [];
  private readonly names = new Map<PDFRef, string>();
  constructor(
    private readonly d: Drawing,
    readonly page: PDFPage,
  ) {}

  get width(): number {
    return this.page.getWidth();
  }
  get height(): number {
    return this.page.getHeight();
  }

  name(ref: PDFRef): string {
    let n = this.names.get(ref);
    if (!n) {
      n = this.page.node.newXObject("G", ref).asString();
      this.names.set(ref, n);
    }
    return n;
  }

  push(...ops: string[]): void {
    this.ops.push(...ops);
  }

  /** Shaped text with its pen origin at (x, y), `em` points to the em. */
  text(shaped: ShapedText, x: number, y: number, em: number, style: TextStyle): void {
    const k = em / this.d.shaper.upem;
    for (const g of shaped.glyphs) {
      const ref = this.d.glyph(g.id, style.paint);
      if (!ref) continue;
      const colour = style.mark?.cluster(g.cluster) ? style.mark.colour : style.colour;
      const paint =
        style.paint === "fill"
          ? fillRgb(colour)
          : `${strokeRgb(colour)} ${num((style.width ?? 1) / k)} w 1 J 1 j${
              style.dash ? ` [${num(style.dash[0] / k)} ${num(style.dash[1] / k)}] 0 d` : ""
            }`;
      this.ops.push(
        `q ${factor(k)} 0 0 ${factor(k)} ${num(x + g.x * k)} ${num(y + g.y * k)} cm ${paint} ${this.name(ref)} Do Q`,
      );
    }
  }

  /** Urdu text ending (its right edge) at `right`. */
  rightText(text: string, right: number, y: number, em: number, style: TextStyle): number {
    const shaped = this.d.shaper.shape(text);
    const w = (shaped.advance * em) / this.d.shaper.upem;
    this.text(shaped, right - w, y, em, style);
    return w;
  }

  latin(text: string, x: number, y: number, size: number, colour: Rgb): void {
    const font = this.page.node.newFontDictionary("F", this.d.latin).asString();
    const safe = text.replace(/[\\()]/g, (c) => `\\${c}`);
    this.ops.push(`BT ${fillRgb(colour)} ${font} ${num(size)} Tf ${num(x)} ${num(y)} Td (${safe}) Tj ET`);
  }

  picture(image: PDFImage, x: number, y: number, size: number): void {
    const n = this.page.node.newXObject("P", image.ref).asString();
    this.ops.push(`q ${num(size)} 0 0 ${num(size)} ${num(x)} ${num(y)} cm ${n} Do Q`);
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: Rgb, width: number, dash?: string): void {
    this.ops.push(
      `q ${strokeRgb(colour)} ${num(width)} w ${dash ?? "[] 0 d"} ${num(x0)} ${num(y0)} m ${num(x1)} ${num(y1)} l S Q`,
    );
  }

  disc(x: number, y: number, r: number, colour: Rgb): void {
    this.ops.push(`q ${fillRgb(colour)} ${circle(x, y, r, "f")} Q`);
  }

  finish(): void {
    const doc = this.d.doc;
    this.page.node.addContentStream(doc.context.register(doc.context.flateStream(this.ops.join("\n"))));
  }
}

/** The page's header: the letter and the kind at the right, the picture and the app's name at the left. */
function header(s: Sheet, d: Drawing, name: string, kind: SheetKind, picture: PDFImage | undefined): number {
  const top = s.height - margin;
  const base = top - 40;
  const right = s.width - margin;
  const w = s.rightText(name, right, base, 34, { paint: "fill", colour: ink });
  s.rightText(kindTitles[kind], right - w - 18, base, 20, { paint: "fill", colour: sheetColours.outline });
  const size = 46;
  if (picture) s.picture(picture, margin, top - size, size);
  const textX = margin + (picture ? size + 8 : 0);
  s.latin("Tavrin", textX, top - 20, 12, sheetColours.outline);
  s.text(d.shaper.shape(appNameUr), textX, top - 44, 16, { paint: "fill", colour: sheetColours.outline });
  const bottom = top - headerHeight;
  s.line(margin, bottom, right, bottom, sheetColours.guide, 0.8);
  return bottom;
}

/** A writing line: the baseline, and a pale line where the letters' heads reach. */
function guideLine(s: Sheet, baseline: number, rowHeight: number): void {
  s.line(margin, baseline, s.width - margin, baseline, sheetColours.guide, 1);
  s.line(
    margin,
    baseline + rowHeight * 0.55,
    s.width - margin,
    baseline + rowHeight * 0.55,
    sheetColours.guide,
    0.6,
    "[3 3] 0 d",
  );
}

const numeral = (n: number) => [...String(n)].map((c) => urduDigits[Number(c)]).join("");

function arrowHead(s: Sheet, points: readonly { x: number; y: number }[], colour: Rgb, size: number): void {
  const end = points[points.length - 1];
  // the direction over the last few points, not the last step alone
  let back = points[0];
  for (let i = points.length - 1; i >= 0; i--) {
    back = points[i];
    if (Math.hypot(end.x - back.x, end.y - back.y) >= size) break;
  }
  const a = Math.atan2(end.y - back.y, end.x - back.x);
  const p = (da: number) => `${num(end.x - size * Math.cos(a + da))} ${num(end.y - size * Math.sin(a + da))}`;
  s.push(`q ${fillRgb(colour)} ${num(end.x)} ${num(end.y)} m ${p(0.45)} l ${p(-0.45)} l h f Q`);
}

/** Fits a box of `w` by `h` units into `maxW` by `maxH` points, at most `most` points a unit. */
const scaleToFit = (w: number, h: number, maxW: number, maxH: number, most: number) =>
  Math.min(maxW / w, maxH / h, most);

function tracingPage(
  s: Sheet,
  d: Drawing,
  letter: string,
  strokes: readonly LetterStroke[],
  below: number,
): LetterPlacement {
  const shaped = d.shaper.shape(letter);
  const box = d.shaper.box(shaped);
  // the font's units to letter units (1 em = letterEm), as the stroke data is written
  const perUnit = letterEm / d.shaper.upem;
  const bw = (box.x1 - box.x0) * perUnit;
  const bh = (box.y1 - box.y0) * perUnit;
  const bigTop = below - 14;
  const bigHeight = Math.min(290, (below - margin) * 0.42);
  const unit = scaleToFit(bw, bh, s.width - 2 * margin - 40, bigHeight, 4.5);
  // centred: the box's middle at the page's middle
  const x = s.width / 2 - ((box.x0 + box.x1) / 2) * perUnit * unit;
  const y = bigTop - bigHeight / 2 - ((box.y0 + box.y1) / 2) * perUnit * unit;
  const em = letterEm * unit;
  s.text(shaped, x, y, em, { paint: "fill", colour: sheetColours.letter });
  const toPage = (p: { x: number; y: number }) => ({ x: x + p.x * unit, y: y - p.y * unit });
  // the bodies first, then each stroke's numbered start over them
  strokes.forEach((st, i) => {
    if (st.tap) return;
    const colour = strokeColours[i % strokeColours.length];
    const line = pdfPath(st.d, (px, py) => [x + px * unit, y - py * unit]);
    s.push(`q ${strokeRgb(colour)} 3 w 1 J 1 j ${line} S Q`);
    arrowHead(s, walkPath(st.d, 1).map(toPage), colour, 13);
  });
  strokes.forEach((st, i) => {
    const colour = strokeColours[i % strokeColours.length];
    const start = toPage(walkPath(st.d, 1)[0]);
    const r = st.tap ? startRadius * 0.8 : startRadius;
    s.disc(start.x, start.y, r, colour);
    const label = d.shaper.shape(numeral(i + 1));
    const lem = r * 1.5;
    const lw = (label.advance * lem) / d.shaper.upem;
    s.text(label, start.x - lw / 2, start.y - r * 0.45, lem, { paint: "fill", colour: [1, 1, 1] });
  });

  // rows of copies to trace, right to left, then empty lines
  const rowsTop = bigTop - bigHeight - 16;
  const rows = 5;
  const rowHeight = (rowsTop - margin) / rows;
  const rowUnit = scaleToFit(bw, bh, Infinity, rowHeight * 0.78, Infinity);
  const cellW = bw * rowUnit + 22;
  const perRow = Math.max(1, Math.floor((s.width - 2 * margin) / cellW));
  // the pen's path, dotted, drawn once in letter units (y down) and placed at every copy
  const pen = d.form(
    strokes
      .map((st) => {
        const start = walkPath(st.d, 1)[0];
        if (st.tap) return circle(start.x, start.y, 1.6 / rowUnit, "f");
        return `${pdfPath(st.d, (px, py) => [px, py])} S`;
      })
      .join("\n"),
    [box.x0 * perUnit - 20, -box.y1 * perUnit - 20, box.x1 * perUnit + 20, -box.y0 * perUnit + 20],
  );
  const penName = s.name(pen);
  for (let r = 0; r < rows; r++) {
    const top = rowsTop - r * rowHeight;
    const cy = top - rowHeight / 2;
    const baseline = cy - ((box.y0 + box.y1) / 2) * perUnit * rowUnit;
    guideLine(s, baseline, rowHeight);
    if (r >= 3) continue;
    for (let c = 0; c < perRow; c++) {
      const right = s.width - margin - c * cellW - 11;
      const ox = right - box.x1 * perUnit * rowUnit;
      s.text(shaped, ox, baseline, letterEm * rowUnit, { paint: "fill", colour: sheetColours.copy });
      s.push(
        `q ${factor(rowUnit)} 0 0 ${factor(-rowUnit)} ${num(ox)} ${num(baseline)} cm ${strokeRgb(sheetColours.dots)} ${fillRgb(sheetColours.dots)} ${factor(1.6 / rowUnit)} w 1 J 1 j [0 ${factor(4 / rowUnit)}] 0 d ${penName} Do Q`,
      );
    }
  }
  return { x, y, unit };
}

/** The index in `word` (in UTF-16 units, as HarfBuzz counts clusters) of the letter in `form`. */
function formIndex(word: string, letter: string, form: Form): number {
  const at = lettersOf(word).findIndex((ch, i) => ch === letter && formAt(word, i) === form);
  let seen = -1;
  let unit = 0;
  for (const ch of word) {
    if (lettersOf(ch).length === 1) seen++;
    if (seen === at) return unit;
    unit += ch.length;
  }
  return -1;
}

function formsPage(s: Sheet, d: Drawing, letter: string, examples: (typeof letterForms)[1], below: number): void {
  const rowHeight = (below - margin - 10) / 4;
  const right = s.width - margin;
  const upem = d.shaper.upem;
  examples.forEach((ex, r) => {
    const top = below - 10 - r * rowHeight;
    const baseline = top - rowHeight * 0.6;
    // room above and below the baseline, the name's line kept clear
    const up = baseline - (top - rowHeight) - 22;
    const above = top - baseline - 4;
    guideLine(s, baseline, rowHeight * 0.55);
    const within = (b: Box) => Math.min(above / Math.max(1, b.y1), up / Math.max(1, -b.y0));
    // the form alone, at the right, and its name under it
    const form = d.shaper.shape(formText(letter, ex.form));
    const fb = d.shaper.box(form);
    const em = Math.min(72, within(fb) * upem);
    const k = em / upem;
    const formW = Math.max(80, (fb.x1 - fb.x0) * k);
    const formMid = right - 10 - formW / 2;
    s.text(form, formMid - ((fb.x0 + fb.x1) / 2) * k, baseline, em, { paint: "fill", colour: ink });
    const label = d.shaper.shape(formNames[ex.form]);
    const lw = (label.advance * 15) / upem;
    s.text(label, formMid - lw / 2, top - rowHeight + 8, 15, { paint: "fill", colour: sheetColours.outline });
    // the word in outline, its letter in colour, to trace
    const word = d.shaper.shape(ex.word);
    const wb = d.shaper.box(word);
    const space = s.width - 2 * margin - formW - 50;
    const wem = Math.min(96, within(wb) * upem, (space * upem) / Math.max(1, wb.x1 - wb.x0));
    const wk = wem / upem;
    const at = formIndex(ex.word, letter, ex.form);
    s.text(word, right - formW - 40 - wb.x1 * wk, baseline, wem, {
      paint: "outline",
      colour: sheetColours.outline,
      width: 1.1,
      mark: { cluster: (c) => c === at, colour: sheetColours.highlight },
    });
  });
}

function syllablesPage(s: Sheet, d: Drawing, letter: string, below: number): void {
  const bare = new Set(d.shaper.shape(letter).glyphs.map((g) => g.id));
  const cellW = (s.width - 2 * margin) / vowels.length;
  const bigHeight = Math.min(230, (below - margin) * 0.4);
  const shapes = vowels.map((v) => d.shaper.shape(letter + v.mark));
  const boxes = shapes.map((sh) => d.shaper.box(sh));
  // one band for the three, so that a mark far above or below keeps to its cell
  const top = Math.max(...boxes.map((b) => b.y1));
  const bottom = Math.min(...boxes.map((b) => b.y0));
  const tallest = top - bottom;
  const widest = Math.max(...boxes.map((b) => b.x1 - b.x0));
  const em = Math.min(((bigHeight - 36) * d.shaper.upem) / tallest, ((cellW - 24) * d.shaper.upem) / widest);
  const k = em / d.shaper.upem;
  const mid = (top + bottom) / 2;
  const baseline = below - 14 - (bigHeight - 36) / 2 - mid * k;
  vowels.forEach((v, i) => {
    // right to left: zabar in the right cell
    const cx = s.width - margin - cellW * (i + 0.5);
    const b = boxes[i];
    const markGlyphs = new Set(shapes[i].glyphs.filter((g) => !bare.has(g.id)).map((g) => g.id));
    // each glyph drawn alone, so that the mark takes its own colour
    const x = cx - ((b.x0 + b.x1) / 2) * k;
    for (const g of shapes[i].glyphs)
      s.text({ glyphs: [g], advance: 0 }, x, baseline, em, {
        paint: "fill",
        colour: markGlyphs.has(g.id) ? sheetColours.highlight : ink,
      });
    const name = d.shaper.shape(v.name);
    const nw = (name.advance * 18) / d.shaper.upem;
    s.text(name, cx - nw / 2, below - bigHeight - 4, 18, { paint: "fill", colour: sheetColours.outline });
  });
  // one row of copies per vowel, then an empty line
  const rowsTop = below - bigHeight - 26;
  const rows = 4;
  const rowHeight = (rowsTop - margin) / rows;
  const rowEm = Math.min((rowHeight * 0.8 * d.shaper.upem) / tallest, em);
  const rk = rowEm / d.shaper.upem;
  const copyW = widest * rk + 26;
  const perRow = Math.max(1, Math.floor((s.width - 2 * margin) / copyW));
  for (let r = 0; r < rows; r++) {
    const cy = rowsTop - r * rowHeight - rowHeight / 2;
    const rowBase = cy - mid * rk;
    guideLine(s, rowBase, rowHeight);
    if (r >= vowels.length) continue;
    const b = boxes[r];
    for (let c = 0; c < perRow; c++) {
      const right = s.width - margin - c * copyW - 13;
      const ox = right - b.x1 * rk;
      s.text(shapes[r], ox, rowBase, rowEm, { paint: "fill", colour: sheetColours.copy });
      s.text(shapes[r], ox, rowBase, rowEm, {
        paint: "outline",
        colour: sheetColours.dots,
        width: 1.2,
        dash: [0, 3.2],
      });
    }
  }
}

/** The document's bookmarks, one a page, so that a reader's side panel lists each letter's sheets. */
function bookmarks(doc: PDFDocument, entries: readonly { title: string; page: PDFRef }[]): void {
  if (entries.length === 0) return;
  const ctx = doc.context;
  const root = ctx.nextRef();
  const refs = entries.map(() => ctx.nextRef());
  entries.forEach((e, i) => {
    const item = ctx.obj({ Title: PDFHexString.fromText(e.title), Parent: root, Dest: [e.page, "Fit"] });
    if (i > 0) item.set(PDFName.of("Prev"), refs[i - 1]);
    if (i < refs.length - 1) item.set(PDFName.of("Next"), refs[i + 1]);
    ctx.assign(refs[i], item);
  });
  ctx.assign(root, ctx.obj({ Type: "Outlines", First: refs[0], Last: refs[refs.length - 1], Count: refs.length }));
  doc.catalog.set(PDFName.of("Outlines"), root);
}

/** A page's bookmark: the letter and the kind of sheet. */
export const pageTitle = (letter: string, kind: SheetKind): string => `${letter} · ${kindTitles[kind]}`;

/** The chosen sheets as one PDF: for each letter in catalogue order, its pages in kind order. */
export async function makeSheets(
  request: SheetRequest,
  assets: SheetAssets,
  catalogue: SheetCatalogue,
  made: Date,
): Promise<MadeSheets> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle("Tavrin practice sheets");
  doc.setCreator("Tavrin");
  doc.setProducer("Tavrin");
  doc.setLanguage("ur");
  doc.setCreationDate(made);
  doc.setModificationDate(made);
  const latin = await doc.embedFont(StandardFonts.HelveticaBold);
  const d = new Drawing(doc, assets.shaper, latin.ref);
  const size = paperSizes[request.paper];
  const chosen = new Set(request.letters);
  const kinds = sheetKinds.filter((k) => request.kinds.includes(k));
  const pages: SheetPage[] = [];
  const marks: { title: string; page: PDFRef }[] = [];
  for (const entry of catalogue.letters) {
    if (!chosen.has(entry.n)) continue;
    await assets.pause();
    const bytes = await assets.picture(entry.n);
    const picture = bytes ? await doc.embedPng(bytes) : undefined;
    // encoded now rather than all at once when the file is written
    await picture?.embed();
    for (const kind of kinds) {
      const s = new Sheet(d, doc.addPage([size[0], size[1]]));
      marks.push({ title: pageTitle(entry.letter, kind), page: s.page.ref });
      const below = header(s, d, `${entry.letter}  ${entry.name}`, kind, picture);
      if (kind === "tracing") {
        const strokes = catalogue.strokes.find((x) => x.n === entry.n)?.strokes ?? [];
        pages.push({ n: entry.n, kind, letter: tracingPage(s, d, entry.letter, strokes, below) });
      } else {
        if (kind === "forms") formsPage(s, d, entry.letter, catalogue.forms[entry.n], below);
        else syllablesPage(s, d, entry.letter, below);
        pages.push({ n: entry.n, kind });
      }
      s.finish();
    }
  }
  bookmarks(doc, marks);
  return { bytes: await doc.save({ useObjectStreams: true, objectsPerTick: 50 }), pages };
}
