// A letter as the app's Nastaliq (weight 400) draws it, rasterised to an ink mask. The stroke
// data, its content check and its contact sheet all work in the letter's own units: the font
// at 1 em = `letterEm` units, baseline at y = 0, pen origin at x = 0.
import sharp from "sharp";
import { letterEm } from "../../../src/content/strokes.ts";
import { urduPath } from "../images/glyph-paths.ts";

export interface InkMask {
  /** 1 where the letter has ink (alpha at least half) */
  readonly ink: Uint8Array;
  readonly w: number;
  readonly h: number;
  /** pixels per letter unit */
  readonly scale: number;
  /** the letter unit at pixel (0, 0) */
  readonly x0: number;
  readonly y0: number;
  /** the ink's height in letter units */
  readonly height: number;
  /** the glyph outline, in letter units */
  readonly outline: string;
}

export async function letterInk(letter: string, scale = 4, pad = 6): Promise<InkMask> {
  const g = urduPath(letter, letterEm, 400);
  const x0 = Math.floor(g.box.x0) - pad;
  const y0 = Math.floor(g.box.y0) - pad;
  const uw = Math.ceil(g.box.x1) + pad - x0;
  const uh = Math.ceil(g.box.y1) + pad - y0;
  const w = uw * scale;
  const h = uh * scale;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x0} ${y0} ${uw} ${uh}"><path d="${g.d}" fill="#000"/></svg>`;
  const alpha = await sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
  const ink = new Uint8Array(w * h);
  let top = h;
  let bottom = -1;
  for (let i = 0; i < ink.length; i++) {
    if (alpha[i] < 128) continue;
    ink[i] = 1;
    const y = Math.floor(i / w);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { ink, w, h, scale, x0, y0, height: (bottom - top + 1) / scale, outline: g.d };
}

/** Euclidean distance (in pixels) from every pixel to the nearest pixel where `set` is 1. */
export function distanceTo(set: Uint8Array, w: number, h: number): Float32Array {
  // Felzenszwalb–Huttenlocher: two passes of the 1-D squared distance transform.
  const INF = 1e12;
  const f = new Float64Array(Math.max(w, h));
  const d = new Float64Array(Math.max(w, h));
  const v = new Int32Array(Math.max(w, h));
  const z = new Float64Array(Math.max(w, h) + 1);
  const grid = new Float64Array(w * h);
  for (let i = 0; i < grid.length; i++) grid[i] = set[i] ? 0 : INF;
  const pass = (n: number, get: (i: number) => number, put: (i: number, x: number) => void) => {
    for (let i = 0; i < n; i++) f[i] = get(i);
    let k = 0;
    v[0] = 0;
    z[0] = -INF;
    z[1] = INF;
    for (let q = 1; q < n; q++) {
      let s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
      while (s <= z[k]) {
        k--;
        s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
      }
      k++;
      v[k] = q;
      z[k] = s;
      z[k + 1] = INF;
    }
    k = 0;
    for (let q = 0; q < n; q++) {
      while (z[k + 1] < q) k++;
      d[q] = (q - v[k]) * (q - v[k]) + f[v[k]];
    }
    for (let i = 0; i < n; i++) put(i, d[i]);
  };
  for (let x = 0; x < w; x++)
    pass(
      h,
      (y) => grid[y * w + x],
      (y, val) => {
        grid[y * w + x] = val;
      },
    );
  for (let y = 0; y < h; y++)
    pass(
      w,
      (x) => grid[y * w + x],
      (x, val) => {
        grid[y * w + x] = val;
      },
    );
  const out = new Float32Array(w * h);
  for (let i = 0; i < out.length; i++) out[i] = Math.sqrt(grid[i]);
  return out;
}
