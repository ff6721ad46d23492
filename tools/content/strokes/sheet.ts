// Contact sheet of the stroke catalogue: each letter as the font draws it, pale, with its
// strokes over it, numbered in writing order, a dot where each starts and an arrow where it
// ends; taps are rings. The band around each stroke is the tracing tolerance.
//   npx tsx tools/content/strokes/sheet.ts  →  tools/content/images/sheets/letter-strokes.png
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { walkPath } from "../../../src/content/stroke-path.ts";
import { letterEm, letterStrokes, letterTolerance } from "../../../src/content/strokes.ts";
import { urduPath } from "../images/glyph-paths.ts";
import { letters } from "../letters.ts";

/**
 * Turns the letter catalogue into one SVG string, which sharp renders to a PNG as soon as the
 * module runs. Each letter gets its own group, scaled and centred in a square cell, and inside
 * that group everything is in letter units. Sizes meant in sheet pixels are therefore divided by
 * the cell's scale, `k`, before they go in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "images", "sheets", "letter-strokes.png");
const cell = 300;
const cols = 6;
const colours = ["#d62828", "#1d6fd8", "#2a9d3a", "#b5179e", "#e07a00", "#00838f", "#6a4c93"];

/**
 * The direction runs to the last point from the one six samples earlier, or from the first on a
 * shorter path, so the tip follows the stroke's closing curve and not one tiny segment. The two
 * rear corners lie 10 sheet pixels from the tip, 0.5 radians to either side; a path of fewer than
 * two points gets no arrow.
 */
function arrowHead(d: string, colour: string, k: number): string {
  const pts = walkPath(d, 0.5);
  if (pts.length < 2) return "";
  const end = pts[pts.length - 1];
  const back = pts[Math.max(0, pts.length - 7)];
  const a = Math.atan2(end.y - back.y, end.x - back.x);
  const s = 10 / k;
  const p = (da: number) => `${end.x - s * Math.cos(a + da)},${end.y - s * Math.sin(a + da)}`;
  return `<polygon points="${end.x},${end.y} ${p(0.5)} ${p(-0.5)}" fill="${colour}"/>`;
}

const cells = letters.map((l, i) => {
  const g = urduPath(l.letter, letterEm, 400);
  const w = g.box.x1 - g.box.x0;
  const h = g.box.y1 - g.box.y0;
  // The floor of 60 caps the enlargement at 244 / 60, about 4.07, so a small letter still looks
  // small; one whose longer side is 122 units gets 244 / 122 = 2.
  const k = (cell - 56) / Math.max(w, h, 60);
  const ox = (cell - w * k) / 2 - g.box.x0 * k;
  const oy = 20 + (cell - 40 - h * k) / 2 - g.box.y0 * k;
  const strokes = letterStrokes.find((s) => s.n === l.n)?.strokes ?? [];
  const band = letterTolerance(strokes);
  const parts = strokes.map((s, j) => {
    const c = colours[j % colours.length];
    const start = walkPath(s.d, 1)[0];
    const line = s.tap
      ? `<circle cx="${start.x}" cy="${start.y}" r="${3 / k + 2}" fill="none" stroke="${c}" stroke-width="${2 / k}"/>`
      : `<path d="${s.d}" fill="none" stroke="${c}" stroke-width="${2.2 / k}" stroke-linecap="round" stroke-linejoin="round"/>${arrowHead(s.d, c, k)}<circle cx="${start.x}" cy="${start.y}" r="${3.5 / k}" fill="${c}"/>`;
    const tapPath =
      s.tap && walkPath(s.d, 1).length > 1
        ? `<path d="${s.d}" fill="none" stroke="${c}" stroke-width="${1.6 / k}"/>`
        : "";
    const label = `<text x="${start.x + 3 / k + 2}" y="${start.y - 3 / k - 1}" font-size="${13 / k}" font-family="DejaVu Sans" font-weight="bold" fill="${c}">${j + 1}</text>`;
    // The tolerance reaches to both sides of the line, hence twice its value as the width.
    return `<path d="${s.d}" fill="none" stroke="${c}" stroke-opacity="0.08" stroke-width="${band * 2}" stroke-linecap="round"/>${line}${tapPath}${label}`;
  });
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * cell;
  return `<g transform="translate(${x} ${y})"><rect width="${cell}" height="${cell}" fill="#fff" stroke="#ccc"/>
    <text x="8" y="20" font-size="15" font-family="DejaVu Sans" fill="#555">${l.n}</text>
    <g transform="translate(${ox} ${oy}) scale(${k})"><path d="${g.d}" fill="#c9c9c9"/>${parts.join("")}</g></g>`;
});

const rows = Math.ceil(letters.length / cols);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">${cells.join("")}</svg>`;
await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out);
console.log(out);
