// The Swiper side of a lesson gallery, loaded at the first show of a lesson screen so that the
// home screen never waits for it.
import Swiper from "swiper";
import { A11y, Controller, Keyboard, Navigation } from "swiper/modules";
import "swiper/css";
import "swiper/css/navigation";
import "swiper/css/a11y";
import { platform } from "../../../base/context";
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
const stripTouchRatio = 0.2;
const draggingClass = "strip-dragged";

/**
 * After a finger has dragged either gallery the strip's thumbnails change their brightness at
 * once: a fade begun in the frames of a drag keeps the page's own thread animating them. They
 * fade again from the next movement that is no drag (a thumbnail tapped, an arrow, a key); the
 * mark is not taken off at each release, since that restyles every thumbnail once per swipe.
 */
function pauseFadesWhileDragged(thumbsEl: HTMLElement, main: Swiper, strip: Swiper): void {
  const pause = () => thumbsEl.classList.add(draggingClass);
  const resume = () => thumbsEl.classList.remove(draggingClass);
  main.on("sliderFirstMove", pause);
  strip.on("sliderFirstMove", pause);
  main.on("navigationNext navigationPrev keyPress", resume);
  strip.on("tap", resume);
}

/**
 * Gives each main slide the width Swiper will give it. Swiper writes the widths one by one and
 * reads a style after each, and inside the app's size container every such read lays the page
 * out again; with the widths already there its writes change nothing and it lays out once.
 */
function presetSlideWidths(topEl: HTMLElement): void {
  const width = topEl.clientWidth;
  if (width === 0) return;
  for (const slide of topEl.querySelectorAll<HTMLElement>(":scope > .swiper-wrapper > .swiper-slide"))
    slide.style.width = `${width}px`;
}

export function mountGallery(topEl: HTMLElement, thumbsEl: HTMLElement, handlers: GalleryHandlers): MountedGallery {
  presetSlideWidths(topEl);
  const main = new Swiper(topEl, {
    modules: [Navigation, Controller, A11y, Keyboard],
    spaceBetween: 10,
    threshold: tapTolerance(),
    // The arrows stay plain elements (a swipe may start on them) that a keyboard can still
    // reach and press; arrow keys move the lesson too.
    a11y: { prevSlideMessage: "Previous", nextSlideMessage: "Next", slideLabelMessage: "{{index}} / {{slidesLength}}" },
    keyboard: { enabled: true, onlyInViewport: true },
    navigation: {
      nextEl: topEl.querySelector<HTMLElement>(".swiper-button-next"),
      prevEl: topEl.querySelector<HTMLElement>(".swiper-button-prev"),
    },
    lazyPreloadPrevNext: 1,
  });
  // Swiper's keys only ask whether the gallery is in view; a popup over it takes them for
  // itself, so that the lesson behind it stays where it is and its text scrolls.
  document.addEventListener(
    "keydown",
    () => {
      if (document.querySelector("dialog[open]")) main.keyboard.disable();
      else main.keyboard.enable();
    },
    true,
  );
  // A thumbnail's size is fixed by the style sheet, so a picture that arrives changes nothing;
  // Swiper would still re-seat the strip for it and, through the link, cut short a swipe of the
  // main gallery in progress (its cue then never comes). Such loads stop above the strip.
  thumbsEl.parentElement?.addEventListener(
    "load",
    (e) => {
      if (e.target instanceof Node && thumbsEl.contains(e.target)) e.stopPropagation();
    },
    true,
  );
  const strip = new Swiper(thumbsEl, {
    modules: [Controller],
    spaceBetween: 10,
    // Swiper compares the threshold with the strip's travel, the finger's scaled by the ratio.
    threshold: tapTolerance() * stripTouchRatio,
    centeredSlides: true,
    slidesPerView: "auto",
    touchRatio: stripTouchRatio,
    slideToClickedSlide: true,
    lazyPreloadPrevNext: 2,
  });
  main.controller.control = strip;
  strip.controller.control = main;
  pauseFadesWhileDragged(thumbsEl, main, strip);

  // Swiper compares with the index before its last movement, which a silent reset leaves
  // stale; the gallery keeps its own resting slide so that only a real change speaks.
  let restingOn = main.activeIndex;
  main.on("slideChangeTransitionEnd", () => {
    if (main.activeIndex === restingOn) return;
    restingOn = main.activeIndex;
    handlers.rest(restingOn);
  });
  main.on("tap", (_s, e) => handlers.tap(e.target));

  return {
    showSlide(index) {
      restingOn = index;
      main.slideTo(index, 0, false);
    },
    reset() {
      restingOn = 0;
      main.slideTo(0, resetMs, false);
      // The screen is hidden right after the reset, and a hidden wrapper never ends its
      // transition; end it by hand, as Swiper does itself when a touch interrupts one. Until it
      // ends the gallery counts as moving, and a movement begun then (an arrow or a thumbnail
      // right after a quick return) would end silently, so it ends as soon as the screen is
      // gone. A gallery still in view moves on and ends by itself.
      const endWhileHidden = () => {
        if (!main.animating || topEl.getClientRects().length > 0) return;
        for (const s of [main, strip]) s.wrapperEl.dispatchEvent(new CustomEvent("transitionend", { bubbles: true }));
      };
      platform().scheduler.after(0, endWhileHidden);
      platform().scheduler.after(resetMs + 50, endWhileHidden);
    },
  };
}
