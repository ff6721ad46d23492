// The tracing surface: the letter as a pale guide with its strokes numbered, the next stroke's
// start dot and arrow, the child's ink, and the "show me" animation. One finger draws; a
// second finger or a palm is ignored. The ink lives only in memory.

import { platform } from "../../../base/context";
import { element } from "../../../base/dom";
import { absorb } from "../../../base/failures";
import type { TimerHandle } from "../../../base/platform/types";
import { distance, type Point, polylineLength } from "../../../content/stroke-path";
import type { LetterStroke } from "../../../content/strokes";
import { prepareStrokes, TraceProgress, type TraceStroke } from "./matcher";

export interface TracerOptions {
  readonly host: HTMLElement;
  readonly letter: string;
  readonly strokes: readonly LetterStroke[];
  /** letter units per em */
  readonly em: number;
  /** how far a finger may stray, in letter units */
  readonly tolerance: number;
  readonly fontFamily: string;
  /**
   * Gets the index `progress.offer` returned, which among closing dots may be later than the one
   * shown as next. For the last stroke it runs before `onComplete`.
   */
  readonly onStroke?: (index: number) => void;
  /** a finger lifted from a stroke that was not taken (a cancelled touch is no refusal) */
  readonly onAstray?: () => void;
  readonly onComplete: () => void;
}

export interface Tracer {
  showMe(): void;
  again(): void;
  layout(): void;
  destroy(): void;
  /**
   * The live object the surface draws from, not a copy. Resetting it directly would leave the old
   * ink on screen; `again` resets both.
   */
  readonly progress: TraceProgress;
}

/**
 * Where the letter lies on the surface: `k` is CSS pixels per letter unit, `ox` and `oy` the
 * letter's origin in CSS pixels, `w` and `h` the host's size in CSS pixels. `dpr` relates these to
 * canvas pixels.
 */
interface Frame {
  k: number;
  ox: number;
  oy: number;
  w: number;
  h: number;
  dpr: number;
}

/**
 * The letter's bounds in letter units with y growing downward, so `y0` is the top edge and is
 * negative for a letter that stands above its baseline.
 */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// Contact areas wider than this are a palm or the side of a hand, not a fingertip (CSS px).
const palmSize = 60;
const demoSpeed = 110; // letter units per second
/**
 * Milliseconds of rest between two strokes of the demonstration.
 */
const demoPause = 280;

function layer(host: HTMLElement, name: string): HTMLCanvasElement {
  const c = element("canvas", { className: `trace-${name}`, attributes: { "aria-hidden": "true" } });
  host.append(c);
  return c;
}

function context(c: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = c.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  return ctx;
}

/**
 * An unset custom property reads as an empty string, which gives way to the fallback. The lookup
 * reads computed style, so pointer moves use a colour saved at the press instead.
 */
function cssColour(host: HTMLElement, name: string, fallback: string): string {
  return getComputedStyle(host).getPropertyValue(name).trim() || fallback;
}

export function createTracer(o: TracerOptions): Tracer {
  const host = o.host;
  const tol = o.tolerance;
  // the start dot and the stroke numbers keep one size for every letter, whatever its tolerance
  const mark = 0.08 * o.em;
  const strokes: TraceStroke[] = prepareStrokes(o.strokes, tol);
  const progress = new TraceProgress(strokes, tol);
  const guide = layer(host, "guide");
  const demo = layer(host, "demo");
  const ink = layer(host, "ink");
  const fade = layer(host, "fade");
  const live = layer(host, "live");
  const start = element("span", { className: "trace-start", attributes: { "aria-hidden": "true" } });
  host.append(start);
  const g = context(guide);
  const d = context(demo);
  const inkCtx = context(ink);
  const f = context(fade);
  const l = context(live);
  const font = `${o.em}px "${o.fontFamily}"`;
  // Placeholder until the first `layout()`, which runs before `createTracer` returns; the drawing
  // helpers read whatever frame is current.
  let frame: Frame = { k: 1, ox: 0, oy: 0, w: 0, h: 0, dpr: 1 };
  // Measured at the first layout and then kept, so later resizes change the scale but not the
  // letter's bounds. The font has to be usable by that first layout.
  let box: Box | undefined;
  // Taken traces in letter units, so that `layout` can redraw the ink at a new size.
  const accepted: Point[][] = [];
  // The one pointer now drawing. `trace` is in letter units for the matcher, while `last` is in
  // CSS pixels, where the next piece of live ink begins.
  let active: { id: number; trace: Point[]; last: Point } | undefined;
  /** the demonstration under way, called off by the next one or by the child's own stroke */
  let demoRun: AbortController | undefined;
  let fadeTimer: TimerHandle | undefined;
  let destroyed = false;

  const toScreen = (p: Point): Point => ({ x: frame.ox + p.x * frame.k, y: frame.oy + p.y * frame.k });
  const toLetter = (x: number, y: number): Point => ({ x: (x - frame.ox) / frame.k, y: (y - frame.oy) / frame.k });
  const inkWidth = () => Math.max(8, 0.075 * o.em * frame.k);

  function glyphBox(): Box {
    g.font = font;
    const m = g.measureText(o.letter);
    // Canvas metrics count left and ascent as positive distances away from the origin, so both are
    // negated to become coordinates with y downward.
    const measured = {
      x0: -m.actualBoundingBoxLeft,
      x1: m.actualBoundingBoxRight,
      y0: -m.actualBoundingBoxAscent,
      y1: m.actualBoundingBoxDescent,
    };
    if (measured.x1 - measured.x0 > 1 && measured.y1 - measured.y0 > 1) return measured;
    // without the font's metrics, the strokes themselves say where the letter is
    const all = strokes.flatMap((s) => s.points);
    return {
      x0: Math.min(...all.map((p) => p.x)) - tol,
      x1: Math.max(...all.map((p) => p.x)) + tol,
      y0: Math.min(...all.map((p) => p.y)) - tol,
      y1: Math.max(...all.map((p) => p.y)) + tol,
    };
  }

  // Recomputes the frame, resizes the canvases, then redraws guide and ink. The order matters,
  // because the drawing helpers convert through `frame`.
  function layout(): void {
    const r = host.getBoundingClientRect();
    // Capped at 3, which bounds the memory of five full-size canvases on very dense screens.
    const dpr = Math.min(platform().display.pixelRatio(), 3);
    box ??= glyphBox();
    const bw = box.x1 - box.x0;
    const bh = box.y1 - box.y0;
    // the letter fills the area, but a small letter such as ہ does not swell past a tall one's size
    const k = Math.max(0.1, Math.min((r.width * 0.86) / bw, (r.height * 0.84) / bh, (r.height * 0.84) / (o.em * 0.95)));
    // The origin is shifted so that the box, not the pen origin, is centred. With a width of 400,
    // `bw` 200, `x0` -10 and `k` 1.72, the letter is 344 wide, `ox` is 28 + 17.2 = 45.2, and the
    // box's left edge lands at 28.
    frame = {
      k,
      dpr,
      w: r.width,
      h: r.height,
      ox: (r.width - bw * k) / 2 - box.x0 * k,
      oy: (r.height - bh * k) / 2 - box.y0 * k,
    };
    // Setting a canvas's width or height wipes its pixels and resets its context, so the transform
    // and line styles must be set again here. With the `dpr` transform in place, drawing code
    // works in CSS pixels.
    for (const c of [guide, demo, ink, fade, live]) {
      c.width = Math.round(r.width * dpr);
      c.height = Math.round(r.height * dpr);
      const ctx = context(c);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
    }
    // where the letter's units lie on the surface: scale, then origin, in CSS pixels
    host.dataset.frame = `${k} ${frame.ox} ${frame.oy}`;
    drawGuide();
    inkCtx.clearRect(0, 0, frame.w, frame.h);
    for (const t of accepted) drawTrace(inkCtx, t);
  }

  // Brings the guide, numbers, arrow, start dot and `data-next` into line with `progress`. It has
  // to run after each change of the next stroke.
  function drawGuide(): void {
    g.clearRect(0, 0, frame.w, frame.h);
    // The letter-unit transform holds for the glyph alone; the numbers and arrow below convert
    // their points with `toScreen` and would be scaled twice without the restore.
    g.save();
    g.translate(frame.ox, frame.oy);
    g.scale(frame.k, frame.k);
    g.font = font;
    // Together with left alignment and the alphabetic baseline, this puts the pen origin at letter
    // unit (0, 0), the same origin the stroke paths are mapped from.
    g.direction = "ltr";
    g.textAlign = "left";
    g.textBaseline = "alphabetic";
    g.fillStyle = cssColour(host, "--trace-guide", "rgb(40 50 90 / 0.16)");
    g.fillText(o.letter, 0, 0);
    g.restore();
    const accent = cssColour(host, "--trace-accent", "#2a9d3a");
    const next = progress.next();
    strokes.forEach((s, i) => {
      numberLabel(s, i, i === next ? accent : "#8a8fa8");
    });
    if (next !== undefined && !strokes[next].tap) arrow(strokes[next], accent);
    placeStart(next);
    host.dataset.next = next === undefined ? "done" : String(next);
  }

  function numberLabel(s: TraceStroke, i: number, colour: string): void {
    const at = toScreen(s.points[0]);
    const r = Math.max(9, mark * frame.k * 0.42);
    // beside the start, toward the outside of the letter, so the number does not hide the ink
    const c = toScreen({ x: (box!.x0 + box!.x1) / 2, y: (box!.y0 + box!.y1) / 2 });
    const out = Math.atan2(at.y - c.y, at.x - c.x);
    // clear of the start dot that sits on the next stroke's start, and never cut off by the
    // surface's edge: where the edge pushes it back under the dot, it turns to another side
    const reach = startSize() / 2 + r + 3;
    // The label's centre at `reach` from the start, in direction `out + turn`, clamped so the
    // whole circle stays on the surface. Clamping can shorten the distance, which the search below
    // tests for.
    const placed = (turn: number) => {
      const a = out + turn;
      return {
        x: Math.min(frame.w - r - 2, Math.max(r + 2, at.x + Math.cos(a) * reach)),
        y: Math.min(frame.h - r - 2, Math.max(r + 2, at.y + Math.sin(a) * reach)),
      };
    };
    const turns = [0, Math.PI / 2, -Math.PI / 2, Math.PI / 4, -Math.PI / 4, Math.PI];
    // Takes the first turn the edge did not push inward by more than a pixel. With `r` 9 and a 22
    // pixel dot, `reach` is 23: a start at x = 20 with its label due left is clamped from -3 to
    // 11, only 9 away, so a quarter turn is tried. If no turn fits, the clamped outward place is
    // used.
    const { x, y } = turns.map(placed).find((p) => Math.hypot(p.x - at.x, p.y - at.y) >= reach - 1) ?? placed(0);
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fillStyle = "#fff";
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = colour;
    g.stroke();
    g.fillStyle = colour;
    g.font = `bold ${Math.round(r * 1.25)}px system-ui, sans-serif`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(String(i + 1), x, y + 1);
  }

  function arrow(s: TraceStroke, colour: string): void {
    // the first stretch of the stroke, to show which way it goes
    const reach = Math.min(polylineLength(s.points) * 0.45, o.em * 0.35);
    const pts: Point[] = [s.points[0]];
    let len = 0;
    // Stops at the first point at or past `reach`, so the arrow may run over by one step of the
    // path.
    for (let i = 1; i < s.points.length && len < reach; i++) {
      len += distance(s.points[i - 1], s.points[i]);
      pts.push(s.points[i]);
    }
    const sp = pts.map(toScreen);
    // A single point gives no direction to draw.
    if (sp.length < 2) return;
    g.save();
    g.strokeStyle = colour;
    g.fillStyle = colour;
    g.lineWidth = Math.max(3, inkWidth() * 0.32);
    g.setLineDash([g.lineWidth * 1.6, g.lineWidth * 1.6]);
    g.beginPath();
    g.moveTo(sp[0].x, sp[0].y);
    for (const p of sp.slice(1)) g.lineTo(p.x, p.y);
    g.stroke();
    g.setLineDash([]);
    const end = sp[sp.length - 1];
    // The heading is taken over up to three steps, since one short step at the end could point the
    // head askew.
    const back = sp[Math.max(0, sp.length - 4)];
    const a = Math.atan2(end.y - back.y, end.x - back.x);
    const size = g.lineWidth * 3.2;
    g.beginPath();
    g.moveTo(end.x + Math.cos(a) * size * 0.6, end.y + Math.sin(a) * size * 0.6);
    g.lineTo(end.x - Math.cos(a - 0.55) * size, end.y - Math.sin(a - 0.55) * size);
    g.lineTo(end.x - Math.cos(a + 0.55) * size, end.y - Math.sin(a + 0.55) * size);
    g.closePath();
    g.fill();
    g.restore();
  }

  /** The start dot's diameter on screen: a small finger's worth. */
  function startSize(): number {
    return Math.max(22, mark * frame.k * 1.1);
  }

  function placeStart(next: number | undefined): void {
    if (next === undefined) {
      start.hidden = true;
      return;
    }
    const s = strokes[next];
    // A tap's dot sits on the middle of its mark; other strokes are aimed at from their first
    // point.
    const at = toScreen(s.points[s.tap ? Math.floor(s.points.length / 2) : 0]);
    const size = startSize();
    start.hidden = false;
    start.style.width = `${size}px`;
    start.style.height = `${size}px`;
    start.style.transform = `translate(${at.x - size / 2}px, ${at.y - size / 2}px)`;
  }

  function drawTrace(ctx: CanvasRenderingContext2D, t: readonly Point[]): void {
    const sp = t.map(toScreen);
    ctx.strokeStyle = cssColour(host, "--trace-ink", "#3d5afe");
    ctx.fillStyle = ctx.strokeStyle;
    ctx.lineWidth = inkWidth();
    // A still finger leaves a line with almost no length, so it is drawn as a dot as wide as the
    // ink. The trace must hold at least one point, which `onDown` provides.
    if (sp.length === 1 || polylineLength(sp) < 1) {
      ctx.beginPath();
      ctx.arc(sp[0].x, sp[0].y, inkWidth() / 2, 0, Math.PI * 2);
      ctx.fill();
      return;
    }
    ctx.beginPath();
    ctx.moveTo(sp[0].x, sp[0].y);
    for (const p of sp.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }

  // Copies canvas pixel to canvas pixel, hence the identity transform: under the usual one, a
  // `dpr` of 2 would draw the copy at twice its size.
  function copyLayer(to: CanvasRenderingContext2D): void {
    to.save();
    to.setTransform(1, 0, 0, 1, 0, 0);
    to.drawImage(live, 0, 0);
    to.restore();
  }

  function clear(ctx: CanvasRenderingContext2D): void {
    ctx.clearRect(0, 0, frame.w, frame.h);
  }

  // Moves the refused ink to its own layer so that `live` is free for the next stroke while the
  // old one fades. It must run before `live` is cleared.
  function fadeOut(): void {
    // An earlier fade's timer would otherwise wipe this ink partway through.
    fadeTimer?.cancel();
    fade.style.transition = "none";
    fade.style.opacity = "1";
    clear(f);
    copyLayer(f);
    // Reading the width forces a layout, which settles the opacity at 1 without a transition.
    // Without it the browser could merge both opacity changes and show no fade.
    void fade.offsetWidth;
    fade.style.transition = "opacity 0.6s ease-out";
    fade.style.opacity = "0";
    // Slightly longer than the 600 ms transition, so the pixels go once the layer is transparent.
    fadeTimer = platform().scheduler.after(650, () => clear(f));
  }

  // Read once per stroke: a style or layout read at every move would hold up the ink.
  let surface = { left: 0, top: 0 };
  let inkColour = "#3d5afe";

  function position(e: PointerEvent): Point {
    return { x: e.clientX - surface.left, y: e.clientY - surface.top };
  }

  function onDown(e: PointerEvent): void {
    // A stroke in progress shuts out further pointers, and a finished letter takes no more ink
    // until `again`.
    if (active || progress.complete()) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (e.pointerType === "touch" && (e.width > palmSize || e.height > palmSize)) return;
    e.preventDefault();
    stopDemo();
    try {
      // Capture keeps the moves and the lift coming to `live` when the finger slides off the
      // surface.
      live.setPointerCapture(e.pointerId);
    } catch (e) {
      // a pointer that is already gone simply ends at its up
      absorb(e, "pointer capture");
    }
    const r = live.getBoundingClientRect();
    surface = { left: r.left, top: r.top };
    inkColour = cssColour(host, "--trace-ink", "#3d5afe");
    const p = position(e);
    // The trace starts with the press itself, so a tap without a move still offers one point to
    // the matcher.
    active = { id: e.pointerId, trace: [toLetter(p.x, p.y)], last: p };
    host.classList.add("drawing");
    l.fillStyle = inkColour;
    l.beginPath();
    l.arc(p.x, p.y, inkWidth() / 2, 0, Math.PI * 2);
    l.fill();
  }

  function onMove(e: PointerEvent): void {
    if (!active || e.pointerId !== active.id) return;
    // Browsers may merge several moves into one event. Reading the merged ones keeps the trace
    // dense, so a fast finger is less likely to skip a checkpoint; an empty list falls back to the
    // event itself.
    const events = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    l.strokeStyle = inkColour;
    l.lineWidth = inkWidth();
    l.beginPath();
    l.moveTo(active.last.x, active.last.y);
    for (const ev of events.length ? events : [e]) {
      const p = position(ev);
      l.lineTo(p.x, p.y);
      active.trace.push(toLetter(p.x, p.y));
      active.last = p;
    }
    l.stroke();
  }

  function onUp(e: PointerEvent): void {
    if (!active || e.pointerId !== active.id) return;
    const { trace } = active;
    // Cleared before the callbacks run, so that a callback may call `again` or finds the surface
    // ready for a new stroke.
    active = undefined;
    host.classList.remove("drawing");
    if (e.type !== "pointercancel") {
      const hit = progress.offer(trace);
      if (hit !== undefined) {
        accepted.push(trace);
        // The live ink is copied as drawn, and this must come before `live` is cleared.
        copyLayer(inkCtx);
        clear(l);
        drawGuide();
        o.onStroke?.(hit);
        if (progress.complete()) o.onComplete();
        return;
      }
    }
    fadeOut();
    clear(l);
    drawGuide();
    if (e.type !== "pointercancel") o.onAstray?.();
  }

  function stopDemo(): void {
    if (!demoRun) return;
    demoRun.abort();
    demoRun = undefined;
    clear(d);
    delete host.dataset.showing;
  }

  function showMe(): void {
    stopDemo();
    // Each run has its own signal, so a frame still queued from an earlier run stops itself even
    // after a new run has begun.
    const run = new AbortController();
    demoRun = run;
    host.dataset.showing = "";
    const paths = strokes.map((s) => s.points);
    // The same clock as the timestamps `requestAnimationFrame` passes to `step`.
    const t0 = performance.now();
    const timeline: { from: number; to: number; i: number }[] = [];
    let t = 0;
    paths.forEach((pts, i) => {
      // A stroke 220 units long takes 2000 ms at 110 units a second, and after the 280 ms pause
      // the next begins at 2280. A tap has a fixed time, as its path may have next to no length.
      const dur = strokes[i].tap ? 260 : (polylineLength(pts) / demoSpeed) * 1000;
      timeline.push({ from: t, to: t + dur, i });
      t += dur + demoPause;
    });
    // `t` already includes the pause after the last stroke, so the finished letter stays for 780
    // ms.
    const end = t + 500;
    const colour = cssColour(host, "--trace-demo", "#ff7a2f");
    const step = (now: number) => {
      if (run.signal.aborted || destroyed) return;
      const at = now - t0;
      clear(d);
      d.strokeStyle = colour;
      d.fillStyle = colour;
      d.lineWidth = inkWidth() * 0.8;
      for (const seg of timeline) {
        if (at < seg.from) break;
        // Held at 1 once a stroke is over, because the layer is cleared on every frame and
        // finished strokes must be drawn again in full.
        const share = Math.min(1, (at - seg.from) / (seg.to - seg.from));
        // Converted anew on every frame, so a resize during the demonstration is followed.
        const sp = paths[seg.i].map(toScreen);
        if (strokes[seg.i].tap) {
          const c = sp[Math.floor(sp.length / 2)];
          d.beginPath();
          // The dot reaches full size at about 71% of the tap's time, since 1 / 1.4 is roughly
          // 0.71.
          d.arc(c.x, c.y, (inkWidth() / 2) * Math.min(1, share * 1.4), 0, Math.PI * 2);
          d.fill();
          if (sp.length > 1) {
            d.beginPath();
            d.moveTo(sp[0].x, sp[0].y);
            for (const p of sp.slice(1, Math.max(2, Math.ceil(sp.length * share)))) d.lineTo(p.x, p.y);
            d.stroke();
          }
          continue;
        }
        // At least two points, so there is a segment to stroke from the first frame. With 40
        // points and a share of 0.5, the first 20 are drawn.
        const n = Math.max(2, Math.ceil(sp.length * share));
        d.beginPath();
        d.moveTo(sp[0].x, sp[0].y);
        for (const p of sp.slice(1, n)) d.lineTo(p.x, p.y);
        d.stroke();
        if (share < 1) {
          const head = sp[n - 1];
          d.beginPath();
          d.arc(head.x, head.y, inkWidth() * 0.7, 0, Math.PI * 2);
          d.fill();
        }
      }
      if (at < end) requestAnimationFrame(step);
      else stopDemo();
    };
    requestAnimationFrame(step);
  }

  function again(): void {
    stopDemo();
    // Dropping the active pointer makes the rest of its moves and its lift go unheeded, so a
    // half-drawn stroke is not offered to the fresh progress.
    active = undefined;
    host.classList.remove("drawing");
    progress.reset();
    // Emptied as well as cleared from the canvas, or the next `layout` would draw the old strokes
    // again.
    accepted.length = 0;
    for (const ctx of [inkCtx, l, f]) clear(ctx);
    drawGuide();
  }

  const listeners: [string, EventListener][] = [
    ["pointerdown", onDown as EventListener],
    ["pointermove", onMove as EventListener],
    ["pointerup", onUp as EventListener],
    ["pointercancel", onUp as EventListener],
    ["contextmenu", (e) => e.preventDefault()],
    // touch-action covers most browsers; older WebKit still needs its touches held
    ["touchmove", (e) => e.preventDefault()],
  ];
  // `preventDefault` has no effect in a passive listener, and browsers may treat touch listeners
  // as passive unless told otherwise.
  for (const [type, fn] of listeners) live.addEventListener(type, fn, { passive: false });
  // Where `ResizeObserver` is absent, the owner has to call `layout` after the host changes size.
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(() => layout()) : undefined;
  observer?.observe(host);
  layout();

  return {
    showMe,
    again,
    layout,
    progress,
    destroy() {
      // Stops a demonstration frame that is already queued from drawing or asking for another.
      destroyed = true;
      stopDemo();
      fadeTimer?.cancel();
      observer?.disconnect();
      for (const [type, fn] of listeners) live.removeEventListener(type, fn);
      host.replaceChildren();
    },
  };
}
