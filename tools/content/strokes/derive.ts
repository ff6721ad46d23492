// Drafts the stroke catalogue from the glyphs: each letter's ink is thinned to its centre line
// (Zhang–Suen), the centre line cut into a graph, and the graph walked into strokes (the longest
// trail first, then what is left; small separate pieces become taps). The draft is printed;
// what is committed in strokes.ts is the draft as reviewed against the contact sheet, with the
// order and direction set by the primer rules written there.
//   npx tsx tools/content/strokes/derive.ts [letter numbers…] > draft.txt
import { letters } from "../letters.ts";
import { distanceTo, type InkMask, letterInk } from "./raster.ts";

type Px = number; // pixel index y * w + x

function components(m: InkMask): Px[][] {
  const seen = new Uint8Array(m.w * m.h);
  const out: Px[][] = [];
  for (let i = 0; i < seen.length; i++) {
    if (!m.ink[i] || seen[i]) continue;
    const comp: Px[] = [];
    const stack = [i];
    seen[i] = 1;
    while (stack.length) {
      const p = stack.pop() as Px;
      comp.push(p);
      for (const q of neighbours(p, m.w, m.h)) {
        if (m.ink[q] && !seen[q]) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    out.push(comp);
  }
  return out.sort((a, b) => b.length - a.length);
}

function neighbours(p: Px, w: number, h: number): Px[] {
  const x = p % w;
  const y = (p - x) / w;
  const out: Px[] = [];
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      if (!dx && !dy) continue;
      const nx = x + dx;
      const ny = y + dy;
      if (nx >= 0 && ny >= 0 && nx < w && ny < h) out.push(ny * w + nx);
    }
  return out;
}

function thin(mask: Uint8Array, w: number, h: number): Uint8Array {
  const img = mask.slice();
  const at = (x: number, y: number) => (x < 0 || y < 0 || x >= w || y >= h ? 0 : img[y * w + x]);
  let changed = true;
  while (changed) {
    changed = false;
    for (const step of [0, 1]) {
      const del: number[] = [];
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          if (!img[y * w + x]) continue;
          const p = [
            at(x, y - 1),
            at(x + 1, y - 1),
            at(x + 1, y),
            at(x + 1, y + 1),
            at(x, y + 1),
            at(x - 1, y + 1),
            at(x - 1, y),
            at(x - 1, y - 1),
          ];
          const b = p.reduce((s, v) => s + v, 0);
          if (b < 2 || b > 6) continue;
          let a = 0;
          for (let k = 0; k < 8; k++) if (!p[k] && p[(k + 1) % 8]) a++;
          if (a !== 1) continue;
          if (step === 0 && (p[0] * p[2] * p[4] || p[2] * p[4] * p[6])) continue;
          if (step === 1 && (p[0] * p[2] * p[6] || p[0] * p[4] * p[6])) continue;
          del.push(y * w + x);
        }
      for (const i of del) img[i] = 0;
      if (del.length) changed = true;
    }
  }
  return img;
}

interface Edge {
  a: number; // node ids
  b: number;
  px: Px[];
  removed?: boolean;
}

function graph(skel: Uint8Array, w: number, h: number): { edges: Edge[]; nodeOf: Map<Px, number> } {
  const on = (p: Px) => skel[p] === 1;
  const deg = (p: Px) => neighbours(p, w, h).filter(on).length;
  const nodeOf = new Map<Px, number>();
  let next = 0;
  const pixels: Px[] = [];
  for (let i = 0; i < skel.length; i++) if (skel[i]) pixels.push(i);
  // node pixels: ends and junctions; touching junction pixels are one node
  for (const p of pixels) {
    if (deg(p) === 2 || nodeOf.has(p)) continue;
    const id = next++;
    const stack = [p];
    nodeOf.set(p, id);
    while (stack.length) {
      const q = stack.pop() as Px;
      if (deg(q) < 3) continue;
      for (const r of neighbours(q, w, h))
        if (on(r) && deg(r) >= 3 && !nodeOf.has(r)) {
          nodeOf.set(r, id);
          stack.push(r);
        }
    }
  }
  if (nodeOf.size === 0 && pixels.length) nodeOf.set(pixels[0], next++); // a bare ring
  const used = new Set<Px>();
  const edges: Edge[] = [];
  for (const [p, id] of nodeOf) {
    for (const first of neighbours(p, w, h)) {
      if (!on(first) || used.has(first)) continue;
      if (nodeOf.has(first)) {
        const other = nodeOf.get(first) as number;
        if (other !== id && p < first) edges.push({ a: id, b: other, px: [p, first] });
        continue;
      }
      const chain = [p, first];
      used.add(first);
      let prev = p;
      let cur = first;
      for (;;) {
        const step = neighbours(cur, w, h).find(
          (r) => on(r) && r !== prev && !used.has(r) && !(nodeOf.get(r) === id && chain.length < 3),
        );
        const end = neighbours(cur, w, h).find(
          (r) => nodeOf.has(r) && r !== prev && !(nodeOf.get(r) === id && chain.length < 3),
        );
        if (end !== undefined && (step === undefined || nodeOf.has(step))) {
          chain.push(end);
          edges.push({ a: id, b: nodeOf.get(end) as number, px: chain });
          break;
        }
        if (step === undefined) break;
        used.add(step);
        chain.push(step);
        prev = cur;
        cur = step;
      }
    }
  }
  return { edges, nodeOf };
}

const lengthOf = (e: Edge) => e.px.length;

function degreeOf(edges: Edge[], n: number): number {
  return edges.filter((e) => !e.removed && (e.a === n || e.b === n)).reduce((s, e) => s + (e.a === e.b ? 2 : 1), 0);
}

function prune(edges: Edge[], spur: number): void {
  for (let round = 0; round < 3; round++) {
    for (const e of edges) {
      if (e.removed || lengthOf(e) >= spur) continue;
      const leafA = degreeOf(edges, e.a) === 1;
      const leafB = degreeOf(edges, e.b) === 1;
      // a spur: one free end on a junction; an edge that is a whole piece stays
      if ((leafA && !leafB && degreeOf(edges, e.b) >= 3) || (leafB && !leafA && degreeOf(edges, e.a) >= 3))
        e.removed = true;
    }
  }
}

/** The longest trail (no edge twice) through the live edges; brute force, the graphs are small. */
function longestTrail(edges: Edge[]): { px: Px[]; used: Edge[] } {
  const live = edges.filter((e) => !e.removed);
  let best: { px: Px[]; used: Edge[]; len: number } = { px: [], used: [], len: -1 };
  const nodes = new Set(live.flatMap((e) => [e.a, e.b]));
  const walk = (node: number, used: Edge[], px: Px[], len: number) => {
    if (len > best.len) best = { px, used, len };
    for (const e of live) {
      if (used.includes(e) || (e.a !== node && e.b !== node)) continue;
      const forward = e.a === node;
      const chain = forward ? e.px : [...e.px].reverse();
      walk(forward ? e.b : e.a, [...used, e], [...px, ...chain.slice(px.length ? 1 : 0)], len + lengthOf(e));
    }
  };
  for (const n of nodes) walk(n, [], [], 0);
  return best;
}

interface Draft {
  kind: "stroke" | "tap";
  points: { x: number; y: number }[];
}

function simplify(points: { x: number; y: number }[], eps: number): { x: number; y: number }[] {
  if (points.length < 3) return points;
  const [a, b] = [points[0], points[points.length - 1]];
  let far = 0;
  let at = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const d = Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / len;
    const dd = len === 1 && a.x === b.x && a.y === b.y ? Math.hypot(p.x - a.x, p.y - a.y) : d;
    if (dd > far) {
      far = dd;
      at = i;
    }
  }
  if (far <= eps) return [a, b];
  return [...simplify(points.slice(0, at + 1), eps).slice(0, -1), ...simplify(points.slice(at), eps)];
}

// the small ط above ٹ ڈ ڑ is a mark written as one short stroke, not dots
const withMark = ["ٹ", "ڈ", "ڑ"];

async function draft(letter: string): Promise<{ drafts: Draft[]; m: InkMask }> {
  const m = await letterInk(letter);
  const dist = distanceTo(
    m.ink.map((v) => 1 - v),
    m.w,
    m.h,
  );
  const comps = components(m);
  const main = comps[0].length;
  const unit = (p: Px) => ({ x: m.x0 + ((p % m.w) + 0.5) / m.scale, y: m.y0 + (Math.floor(p / m.w) + 0.5) / m.scale });
  const drafts: Draft[] = [];
  for (const comp of comps) {
    let thick = 0;
    for (const p of comp) thick = Math.max(thick, dist[p]);
    const xs = comp.map((p) => p % m.w);
    const ys = comp.map((p) => Math.floor(p / m.w));
    const span = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
    if (comp !== comps[0] && !withMark.includes(letter)) {
      // dots of two and three touch in this font: their cores, the ink well inside, stand apart
      const core = new Uint8Array(m.w * m.h);
      for (const p of comp) if (dist[p] > thick * 0.55) core[p] = 1;
      const dots = components({ ...m, ink: core });
      if (dots.length > 1 || span < thick * 4) {
        for (const d of dots.length > 1 ? dots : [comp]) {
          const cx = d.reduce((s, p) => s + (p % m.w), 0) / d.length;
          const cy = d.reduce((s, p) => s + Math.floor(p / m.w), 0) / d.length;
          drafts.push({ kind: "tap", points: [{ x: m.x0 + (cx + 0.5) / m.scale, y: m.y0 + (cy + 0.5) / m.scale }] });
        }
        continue;
      }
    }
    const mask = new Uint8Array(m.w * m.h);
    for (const p of comp) mask[p] = 1;
    const skel = thin(mask, m.w, m.h);
    const { edges } = graph(skel, m.w, m.h);
    prune(edges, thick * 2.2);
    const kind = comp !== comps[0] && (withMark.includes(letter) || comp.length < main * 0.2) ? "tap" : "stroke";
    for (let guard = 0; guard < 6; guard++) {
      if (!edges.some((e) => !e.removed)) break;
      const t = longestTrail(edges);
      for (const e of t.used) e.removed = true;
      if (t.px.length < thick * 2) continue;
      drafts.push({ kind, points: simplify(extend(extend(t.px.map(unit), m), m).reverse(), 0.5) });
    }
  }
  return { drafts, m };
}

/** Thinning stops short of a stroke's end by about the pen's half-width: carry the end on. */
function extend(points: { x: number; y: number }[], m: InkMask): { x: number; y: number }[] {
  const ink = (p: { x: number; y: number }) => {
    const x = Math.floor((p.x - m.x0) * m.scale);
    const y = Math.floor((p.y - m.y0) * m.scale);
    return x >= 0 && y >= 0 && x < m.w && y < m.h && m.ink[y * m.w + x] === 1;
  };
  const end = points[points.length - 1];
  const back = points[Math.max(0, points.length - 1 - 3 * m.scale)];
  const len = Math.hypot(end.x - back.x, end.y - back.y);
  if (len === 0) return points;
  const ux = (end.x - back.x) / len;
  const uy = (end.y - back.y) / len;
  let t = 0;
  while (t < 20 && ink({ x: end.x + ux * (t + 0.25), y: end.y + uy * (t + 0.25) })) t += 0.25;
  t = Math.max(0, t - 1);
  return t > 0 ? [...points, { x: end.x + ux * t, y: end.y + uy * t }] : points;
}

// bodies that start at their left end: the cap of ج چ ح خ, the raised head of ے
const reversed = [7, 8, 9, 10, 36];

const r = (n: number) => Math.round(n * 10) / 10;

/** A smooth path through the points: quadratic curves between the midpoints. */
export function smoothPath(points: { x: number; y: number }[]): string {
  if (points.length === 1) return `M${r(points[0].x)} ${r(points[0].y)}`;
  if (points.length === 2) return `M${r(points[0].x)} ${r(points[0].y)}L${r(points[1].x)} ${r(points[1].y)}`;
  let d = `M${r(points[0].x)} ${r(points[0].y)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const mid =
      i === points.length - 2
        ? points[i + 1]
        : { x: (points[i].x + points[i + 1].x) / 2, y: (points[i].y + points[i + 1].y) / 2 };
    d += `Q${r(points[i].x)} ${r(points[i].y)} ${r(mid.x)} ${r(mid.y)}`;
  }
  return d;
}

const only = process.argv.slice(2).map(Number);
for (const l of letters) {
  if (only.length && !only.includes(l.n)) continue;
  const { drafts, m } = await draft(l.letter);
  // right and high first: the primer's default; reviewed letter by letter
  const lines = drafts.map((s) => {
    let pts = s.points;
    const [a, b] = [pts[0], pts[pts.length - 1]];
    if (b.x - b.y > a.x - a.y !== (s === drafts[0] && reversed.includes(l.n))) pts = [...pts].reverse();
    return `    { ${s.kind === "tap" ? "tap: true, " : ""}d: "${smoothPath(pts)}" },`;
  });
  console.log(`  // ${l.letter} (ink height ${r(m.height)})\n  { n: ${l.n}, strokes: [\n${lines.join("\n")}\n  ] },`);
}
