// The practice sheets as printed: a page rendered by poppler's pdftoppm, and a tracing page's
// ink against the letter as the font draws it (the glyph's mask, as the stroke check uses it).
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { PDFArray, PDFDict, type PDFDocument, PDFHexString, PDFName, PDFRef, PDFString } from "pdf-lib";
import sharp from "sharp";
import { walkPath } from "../../src/content/stroke-path";
import type { LetterStroke } from "../../src/content/strokes";
import { type LetterPlacement, sheetColours, startRadius, strokeColours } from "../../src/features/sheets/document";
import { urduPath } from "../../tools/content/images/glyph-paths";
import { distanceTo } from "../../tools/content/strokes/raster";

const run = promisify(execFile);

export interface Rendered {
  readonly w: number;
  readonly h: number;
  readonly rgb: Uint8Array;
  /** pixels per point */
  readonly scale: number;
}

/** One page (counted from 1) as pdftoppm renders it, at `dpi`. */
export async function renderPage(pdf: string, page: number, dpi: number): Promise<Rendered> {
  const { stdout } = await run("pdftoppm", ["-r", String(dpi), "-f", String(page), "-l", String(page), pdf], {
    encoding: "buffer",
    maxBuffer: 64 * 1024 * 1024,
  });
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(stdout.toString("latin1", 0, 40));
  if (!header) throw new Error("pdftoppm gave no picture");
  const w = Number(header[1]);
  const h = Number(header[2]);
  return { w, h, rgb: new Uint8Array(stdout.subarray(header[0].length)), scale: dpi / 72 };
}

/** The page at `n` (from 1) saved as a PNG, to look at. */
export async function savePage(pdf: string, page: number, dpi: number, file: string): Promise<void> {
  const r = await renderPage(pdf, page, dpi);
  await sharp(Buffer.from(r.rgb), { raw: { width: r.w, height: r.h, channels: 3 } })
    .png()
    .toFile(file);
}

/** The bookmarks' titles and the page (from 1) each opens. */
export function bookmarksOf(doc: PDFDocument): { title: string; page: number }[] {
  const pages = doc.getPages().map((p) => p.ref.toString());
  const outlines = doc.catalog.lookupMaybe(PDFName.of("Outlines"), PDFDict);
  const out: { title: string; page: number }[] = [];
  let item = outlines?.lookupMaybe(PDFName.of("First"), PDFDict);
  while (item) {
    const title = item.lookup(PDFName.of("Title"));
    const dest = item.lookup(PDFName.of("Dest"), PDFArray).get(0);
    out.push({
      title: title instanceof PDFHexString || title instanceof PDFString ? title.decodeText() : "",
      page: dest instanceof PDFRef ? pages.indexOf(dest.toString()) + 1 : 0,
    });
    item = item.lookupMaybe(PDFName.of("Next"), PDFDict);
  }
  return out;
}

/** The letter's glyph at its place on the page, as a mask in the rendered page's pixels. */
async function glyphMask(letter: string, at: LetterPlacement, page: Rendered, pageHeight: number): Promise<Uint8Array> {
  const g = urduPath(letter, 100, 400);
  const k = page.scale;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${page.w}" height="${page.h}"><path transform="translate(${at.x * k} ${(pageHeight - at.y) * k}) scale(${at.unit * k})" d="${g.d}" fill="#000"/></svg>`;
  const alpha = await sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
  return Uint8Array.from(alpha, (a) => (a >= 128 ? 1 : 0));
}

type Rgb = readonly [number, number, number];
const near = (page: Rendered, i: number, c: Rgb, tolerance: number) =>
  Math.abs(page.rgb[i * 3] - c[0] * 255) <= tolerance &&
  Math.abs(page.rgb[i * 3 + 1] - c[1] * 255) <= tolerance &&
  Math.abs(page.rgb[i * 3 + 2] - c[2] * 255) <= tolerance;
const white = (page: Rendered, i: number) =>
  page.rgb[i * 3] > 240 && page.rgb[i * 3 + 1] > 240 && page.rgb[i * 3 + 2] > 240;

export const inkLimits = {
  /** how far (in points) ink may lie off the glyph and still count as on it */
  slack: 2,
  /** the share of the letter's grey that may lie off the glyph */
  strayInk: 0.01,
  /** the share of the glyph, its edge left aside, that may be left without ink */
  bareGlyph: 0.01,
  /** the share of a stroke's line, its start and arrow left aside, that may run off the glyph */
  offLine: 0.03,
  /** the share of a numbered start's ring that must be in the stroke's colour */
  startRing: 0.85,
};

/**
 * What is wrong with a tracing page's large letter: its grey off the glyph or the glyph left
 * bare (a wrong letter), a stroke's line off the glyph, or a stroke's numbered start not at
 * the place where the stroke data begins (a stroke drawn the wrong way, or out of order).
 */
export async function tracingProblems(
  page: Rendered,
  pageHeight: number,
  letter: string,
  strokes: readonly LetterStroke[],
  at: LetterPlacement,
): Promise<string[]> {
  const problems: string[] = [];
  const mask = await glyphMask(letter, at, page, pageHeight);
  const toGlyph = distanceTo(mask, page.w, page.h);
  const toEdge = distanceTo(
    mask.map((v) => 1 - v),
    page.w,
    page.h,
  );
  const slack = inkLimits.slack * page.scale;
  const px = (p: { x: number; y: number }) => ({
    x: (at.x + p.x * at.unit) * page.scale,
    y: (pageHeight - at.y + p.y * at.unit) * page.scale,
  });
  const starts = strokes.map((s) => px(walkPath(s.d, 1)[0]));
  const ends = strokes.map((s) => {
    const pts = walkPath(s.d, 1);
    return px(pts[pts.length - 1]);
  });
  const marked = (x: number, y: number) =>
    starts.some((s) => Math.hypot(x - s.x, y - s.y) <= (startRadius + 3) * page.scale) ||
    ends.some((e) => Math.hypot(x - e.x, y - e.y) <= 16 * page.scale);

  // the large letter's part of the page: the glyph and room for the numbers and arrows around it
  let x0 = page.w;
  let y0 = page.h;
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < mask.length; i++) {
    if (!mask[i]) continue;
    const x = i % page.w;
    const y = Math.floor(i / page.w);
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  const room = 30 * page.scale;
  const inRegion = (x: number, y: number) => x >= x0 - room && x <= x1 + room && y >= y0 - room && y <= y1 + room;

  let grey = 0;
  let strayGrey = 0;
  let inner = 0;
  let bare = 0;
  const line = strokeColours.map(() => ({ all: 0, off: 0 }));
  for (let i = 0; i < mask.length; i++) {
    const x = i % page.w;
    const y = Math.floor(i / page.w);
    if (!inRegion(x, y)) continue;
    // the numbered starts and the arrows cover the glyph with colour and white digits
    const covered = marked(x, y);
    if (mask[i] && toEdge[i] > slack && !covered) {
      inner++;
      if (white(page, i)) bare++;
    }
    if (!covered && near(page, i, sheetColours.letter, 10)) {
      grey++;
      if (toGlyph[i] > slack) strayGrey++;
    }
    strokeColours.forEach((c, k) => {
      if (covered || !near(page, i, c, 40)) return;
      line[k].all++;
      if (toGlyph[i] > slack) line[k].off++;
    });
  }
  if (grey === 0 || strayGrey / grey > inkLimits.strayInk)
    problems.push(`${((100 * strayGrey) / Math.max(1, grey)).toFixed(1)}% of the letter's grey is off the glyph`);
  if (inner === 0 || bare / inner > inkLimits.bareGlyph)
    problems.push(`${((100 * bare) / Math.max(1, inner)).toFixed(1)}% of the glyph has no ink`);
  line.forEach((l, k) => {
    if (l.all > 0 && l.off / l.all > inkLimits.offLine)
      problems.push(`stroke ${k + 1}: ${((100 * l.off) / l.all).toFixed(1)}% of its line is off the glyph`);
  });
  strokes.forEach((s, k) => {
    const c = strokeColours[k % strokeColours.length];
    const r = (s.tap ? startRadius * 0.8 : startRadius) * page.scale;
    const at0 = starts[k];
    let ring = 0;
    let coloured = 0;
    for (let y = Math.floor(at0.y - r); y <= Math.ceil(at0.y + r); y++)
      for (let x = Math.floor(at0.x - r); x <= Math.ceil(at0.x + r); x++) {
        const d = Math.hypot(x + 0.5 - at0.x, y + 0.5 - at0.y);
        if (d < r * 0.6 || d > r * 0.88 || x < 0 || y < 0 || x >= page.w || y >= page.h) continue;
        ring++;
        if (near(page, y * page.w + x, c, 40)) coloured++;
      }
    if (ring === 0 || coloured / ring < inkLimits.startRing)
      problems.push(`stroke ${k + 1}: no numbered start where its path begins`);
  });
  return problems;
}
