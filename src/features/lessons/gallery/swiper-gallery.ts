// A lesson gallery on the platform's own scrolling: the main gallery is a snapping scroller that
// a finger moves on the compositor, and the strip under it is one layer moved to match. Script
// only links the two, moves them for the arrows, keys and thumbnails, and drags where the
// browser does not (a mouse, a finger on the strip, whose drag is scaled down).
import "./gallery.css";
import { platform } from "../../../base/context";
import type { TimerHandle } from "../../../base/platform/types";
import { tapTolerance } from "../../../base/view";

export interface GalleryHandlers {
  /** The main gallery came to rest on another slide than before. */
  rest(index: number): void;
  /** A touch on the main gallery ended without moving it. */
  tap(target: EventTarget | null): void;
}

export interface MountedGallery {
  /** Back to the first slide over 1000 ms, silently; returns at once. */
  reset(): void;
  /** Puts the main gallery on a slide at once and in silence (the screen may be hidden). */
  showSlide(index: number): void;
}

const resetMs = 1000;
const stepMs = 300;
const gap = 10;
const stripTouchRatio = 0.2;
/** A drag released sooner than this moves one slide, however short it was. */
const quickDragMs = 300;
/** A scroller counts as still once no scroll has come for this long, where there is no `scrollend`. */
const settleMs = 150;
const draggingClass = "strip-dragged";
const activeClass = "swiper-slide-active";
const scriptedClass = "gallery-scripted";
const disabledClass = "swiper-button-disabled";

/**
 * Where the engine can, the strip is an animation on the main gallery's scroll timeline: it moves
 * on the compositor with a finger's swipe, and the page's thread hears of a swipe only at its
 * start and end. Elsewhere each scroll moves it.
 */
const stripOnTimeline = (): boolean =>
  typeof CSS !== "undefined" && CSS.supports("animation-timeline: --a") && CSS.supports("timeline-scope: --a");

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

interface Drag {
  pointer: number;
  x: number;
  at: number;
  from: number;
  /** The drag moves the gallery by script; a finger the browser pans instead is cancelled. */
  moving: boolean;
  target: EventTarget | null;
  onStrip: boolean;
}

function chevron(): SVGSVGElement {
  const ns = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(ns, "svg");
  svg.setAttribute("viewBox", "0 0 12 20");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(ns, "path");
  path.setAttribute("d", "M1.5 1.5 10 10l-8.5 8.5");
  svg.append(path);
  return svg;
}

export function mountGallery(topEl: HTMLElement, thumbsEl: HTMLElement, handlers: GalleryHandlers): MountedGallery {
  const main = topEl.querySelector<HTMLElement>(":scope > .swiper-wrapper")!;
  const strip = thumbsEl.querySelector<HTMLElement>(":scope > .swiper-wrapper")!;
  const slides = [...main.children] as HTMLElement[];
  const thumbs = [...strip.children] as HTMLElement[];
  const prev = topEl.querySelector<HTMLElement>(".swiper-button-prev");
  const next = topEl.querySelector<HTMLElement>(".swiper-button-next");
  const last = slides.length - 1;
  const clamp = (i: number) => Math.max(0, Math.min(last, i));

  let mainStep = 0;
  let thumbStep = 0;
  let stripCentre = 0;
  /** The slide the gallery shows as active, and the one it last came to rest on. */
  let active = 0;
  let restingOn = 0;
  /** A movement the gallery makes by script: its frame loop, if it animates one itself. */
  let animation = 0;
  let moving = false;
  let settleTimer: TimerHandle | undefined;
  let fingers = 0;
  let drag: Drag | undefined;
  /** The touch now down was dragged by the page, so it is no tap. */
  let scripted = false;

  const onTimeline = stripOnTimeline();
  const hasScrollEnd = "onscrollend" in main;
  const measure = () => {
    mainStep = main.clientWidth + gap;
    const w = strip.clientWidth;
    const t = thumbs[0]?.offsetWidth ?? 0;
    thumbStep = t + gap;
    stripCentre = (w - t) / 2;
    if (!onTimeline || w === 0) return;
    strip.style.setProperty("--strip-from", `${stripCentre}px`);
    strip.style.setProperty("--strip-to", `${stripCentre - last * thumbStep}px`);
  };
  /** Where the main gallery stands, in slides. */
  const position = () => (mainStep > gap ? main.scrollLeft / mainStep : active);
  const placeStrip = (at: number) => {
    if (onTimeline) return;
    strip.style.transform = `translate3d(${stripCentre - at * thumbStep}px, 0, 0)`;
  };

  const setMoving = (on: boolean) => {
    moving = on;
    topEl.toggleAttribute("data-moving", on);
    thumbsEl.toggleAttribute("data-moving", on);
  };

  const preload = (i: number) => {
    for (const [list, reach] of [
      [slides, 1],
      [thumbs, 2],
    ] as const)
      for (let k = i - reach; k <= i + reach; k++) {
        const img = list[k]?.querySelector<HTMLImageElement>("img[loading=lazy]");
        if (img) img.loading = "eager";
      }
  };

  const showActive = (i: number) => {
    if (i === active && slides[i]?.classList.contains(activeClass)) return;
    slides[active]?.classList.remove(activeClass);
    thumbs[active]?.classList.remove(activeClass);
    active = i;
    slides[i]?.classList.add(activeClass);
    thumbs[i]?.classList.add(activeClass);
    for (const [el, off] of [
      [prev, i === 0],
      [next, i === last],
    ] as const) {
      el?.classList.toggle(disabledClass, off);
      el?.setAttribute("aria-disabled", String(off));
    }
    preload(i);
  };

  /** The gallery stands still: a slide other than the last resting one speaks. */
  const settle = () => {
    settleTimer?.cancel();
    if (animation || fingers > 0 || drag?.moving) return;
    const at = position();
    const i = clamp(Math.round(at));
    // a scroller between two slides is still snapping
    if (Math.abs(at - i) * mainStep > 1 && mainStep > gap) {
      // a movement cut short with snapping off is finished here
      if (main.classList.contains(scriptedClass)) moveTo(i, stepMs);
      return;
    }
    main.classList.remove(scriptedClass);
    placeStrip(i);
    showActive(i);
    setMoving(false);
    if (i === restingOn) return;
    restingOn = i;
    handlers.rest(i);
  };

  const tapOn = (target: EventTarget | null) => {
    if (!(target instanceof Element && target.closest(".swiper-no-swiping"))) handlers.tap(target);
  };

  const stopAnimation = () => {
    if (animation) cancelAnimationFrame(animation);
    animation = 0;
  };

  /** Moves the main gallery to slide `i` over `ms`; the strip follows. */
  const moveTo = (i: number, ms: number) => {
    stopAnimation();
    i = clamp(i);
    showActive(i);
    const from = main.scrollLeft;
    const to = i * mainStep;
    if (Math.abs(to - from) < 1 || main.getClientRects().length === 0) {
      main.scrollLeft = to;
      placeStrip(i);
      if (moving) platform().scheduler.after(0, settle);
      return;
    }
    setMoving(true);
    // Snapping would pull every frame of the movement to a slide; it comes back at the end.
    main.classList.add(scriptedClass);
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      main.scrollLeft = from + (to - from) * easeInOut(t);
      placeStrip(position());
      if (t < 1) animation = requestAnimationFrame(frame);
      else {
        animation = 0;
        settle();
      }
    };
    animation = requestAnimationFrame(frame);
  };

  const resumeFades = () => thumbsEl.classList.remove(draggingClass);
  const pauseFades = () => thumbsEl.classList.add(draggingClass);
  const step = (by: number) => {
    resumeFades();
    moveTo(active + by, stepMs);
  };

  // A finger the browser pans: its pointer is cancelled as the pan begins.
  main.addEventListener("pointercancel", (e) => {
    if (e.pointerType !== "touch") return;
    setMoving(true);
    pauseFades();
  });
  // Without the timeline or `scrollend`, the strip follows every scroll of the main gallery, and
  // a pause in the scrolling is its end.
  if (!onTimeline || !hasScrollEnd)
    main.addEventListener(
      "scroll",
      () => {
        if (animation || drag?.moving) return;
        if (!moving) setMoving(true);
        if (fingers > 0) pauseFades();
        placeStrip(position());
        if (hasScrollEnd) return;
        settleTimer?.cancel();
        settleTimer = platform().scheduler.after(settleMs, settle);
      },
      { passive: true },
    );
  main.addEventListener("scrollend", settle);

  // Touches the browser pans are counted, so that the gallery does not come to rest under a
  // finger. A tap is judged on them too: the browser may take a finger that trembles a little
  // for a pan, and the scroller springs back, but the touch is still a tap.
  let touch: { x: number; y: number; target: EventTarget | null } | undefined;
  const fingerDown = (e: TouchEvent) => {
    fingers = e.touches.length;
    const t = e.touches[0];
    touch = fingers === 1 && t ? { x: t.clientX, y: t.clientY, target: e.target } : undefined;
    if (fingers === 1) scripted = false;
    stopAnimation();
  };
  const fingerUp = (e: TouchEvent) => {
    fingers = e.touches.length;
    const t = e.changedTouches[0];
    if (fingers === 0 && touch && t && e.type === "touchend" && !scripted) {
      if (Math.hypot(t.clientX - touch.x, t.clientY - touch.y) < tapTolerance()) tapOn(touch.target);
    }
    if (fingers === 0) touch = undefined;
    if (fingers === 0 && moving) {
      settleTimer?.cancel();
      settleTimer = platform().scheduler.after(settleMs, settle);
    }
  };
  main.addEventListener("touchstart", fingerDown, { passive: true });
  main.addEventListener("touchend", fingerUp, { passive: true });
  main.addEventListener("touchcancel", fingerUp, { passive: true });

  // A drag the browser does not pan: the mouse on the main gallery, and any pointer on the strip.

  const beginDrag = (onStrip: boolean) => (e: PointerEvent) => {
    if (drag || !e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    if (e.target instanceof Element && e.target.closest(".swiper-no-swiping")) return;
    drag = {
      pointer: e.pointerId,
      x: e.clientX,
      at: e.timeStamp,
      from: position(),
      moving: false,
      target: e.target,
      onStrip,
    };
    stopAnimation();
  };
  main.addEventListener("pointerdown", beginDrag(false));
  strip.addEventListener("pointerdown", beginDrag(true));
  document.addEventListener("pointermove", (e) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    const dx = e.clientX - drag.x;
    if (!drag.moving) {
      // A browser that pans a finger on the main gallery itself cancels the pointer well before
      // this; one that does not (a touch made by script) leaves the drag to the page.
      if (Math.abs(dx) < tapTolerance()) return;
      drag.moving = true;
      scripted = true;
      pauseFades();
      setMoving(true);
      main.classList.add(scriptedClass);
    }
    const at = drag.onStrip ? drag.from - (dx * stripTouchRatio) / (thumbStep || 1) : drag.from - dx / (mainStep || 1);
    main.scrollLeft = Math.max(0, Math.min(last, at)) * mainStep;
    placeStrip(Math.max(-0.5, Math.min(last + 0.5, at)));
  });
  const endDrag = (e: PointerEvent) => {
    const d = drag;
    if (!d || e.pointerId !== d.pointer) return;
    drag = undefined;
    if (e.type === "pointercancel") {
      // the browser took the finger over after all: its pan goes on, and snaps at its end
      if (d.moving) main.classList.remove(scriptedClass);
      return;
    }
    if (d.moving) {
      const at = position();
      const quick = e.timeStamp - d.at < quickDragMs;
      const dir = Math.sign(at - d.from);
      const from = Math.round(d.from);
      moveTo(quick && dir !== 0 ? from + dir : Math.round(at), stepMs);
      return;
    }
    if (Math.abs(e.clientX - d.x) >= tapTolerance()) return;
    if (d.onStrip) {
      const thumb = d.target instanceof Element ? d.target.closest<HTMLElement>(".swiper-slide") : null;
      const i = thumb ? thumbs.indexOf(thumb) : -1;
      if (i >= 0) {
        resumeFades();
        moveTo(i, stepMs);
      }
    } else if (e.pointerType !== "touch") tapOn(d.target);
  };
  document.addEventListener("pointerup", endDrag);
  document.addEventListener("pointercancel", endDrag);

  // The arrows stay plain elements (a swipe may start on them) that a keyboard can still reach
  // and press.
  for (const [el, by] of [
    [prev, -1],
    [next, 1],
  ] as const) {
    if (!el) continue;
    el.setAttribute("role", "button");
    el.tabIndex = 0;
    el.setAttribute("aria-controls", main.id || "");
    el.addEventListener("click", () => step(by));
    el.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      e.stopPropagation();
      step(by);
    });
  }
  // Arrow keys move a gallery in view; a popup over it takes them for itself, so that the
  // lesson behind it stays where it is and its text scrolls.
  document.addEventListener("keydown", (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const by = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 }[e.key];
    if (by === undefined || document.querySelector("dialog[open]")) return;
    const t = e.target;
    if (t instanceof HTMLElement && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName))) return;
    const box = topEl.getBoundingClientRect();
    if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
      return;
    e.preventDefault();
    step(by);
  });

  // A scroller is a tab stop of its own where nothing inside takes focus; the arrows and keys
  // already move it.
  main.tabIndex = -1;
  strip.tabIndex = -1;

  // A new size (a turned phone, the screen shown again) puts both galleries back on the slide.
  new ResizeObserver(() => {
    measure();
    if (mainStep <= gap || animation || drag?.moving || fingers > 0) return;
    main.scrollLeft = active * mainStep;
    placeStrip(active);
  }).observe(main);

  for (const el of [prev, next]) el?.append(chevron());
  measure();
  main.scrollLeft = 0;
  placeStrip(0);
  showActive(0);
  topEl.classList.add("swiper-initialized");
  thumbsEl.classList.add("swiper-initialized");

  return {
    showSlide(index) {
      // A hidden scroller takes no offset; the size it gets back on show puts it on this slide.
      stopAnimation();
      const i = clamp(index);
      restingOn = i;
      showActive(i);
      main.classList.remove(scriptedClass);
      main.scrollLeft = i * mainStep;
      placeStrip(i);
    },
    reset() {
      restingOn = 0;
      resumeFades();
      moveTo(0, resetMs);
    },
  };
}
