// The alphabet and counting galleries: one mechanism, two instances. The slides are generated
// from their tables at the first show of the screen, just after its first frame.
import "./lessons.css";
import { element } from "../../../base/dom";
import { type ItemKey, noteLearning } from "../../../base/learning";
import { pauseMusic } from "../../../base/music";
import { runOperation } from "../../../base/operations";
import { childWrittenLetters } from "../../../base/profiles";
import { askRatingPrompt } from "../../../base/reports";
import { screenState } from "../../../base/screens";
import { afterNextPaint, onPress, onRelease } from "../../../base/view";
import { afterSound } from "../guidance";
import { playhuroof } from "../sound-cues";
import { bindExplanationReading, closeinfopopup, onInfoButton, popupButtonData } from "./letter-popup";
import { type LetterSlide, letterSlides, numberSlides, type PopupButton, type Slide } from "./slides";
// Imported here, not at the first show, so that the gallery library's chunk is fetched together
// with this one instead of after it.
import { type MountedGallery, mountGallery } from "./swiper-gallery";

export type Lesson = "alphabet" | "counting";

export interface LessonGallery {
  readonly lesson: Lesson;
  readonly top: string;
  readonly thumbs: string;
  readonly slides: readonly (Slide | LetterSlide)[];
}

export const lessonGalleries = {
  alphabet: { lesson: "alphabet", top: "gallery-top", thumbs: "gallery-thumbs", slides: letterSlides },
  counting: { lesson: "counting", top: "gallery-top-ginti", thumbs: "gallery-thumbs-ginti", slides: numberSlides },
} as const satisfies Record<Lesson, LessonGallery>;

const infoIcon = "images/hbb.png";
const helpIcon = "images/infhbj.png";
const writeIcon = "images/likho.png";
const writtenMark = "images/star.svg";

function picture(src: string, className: string, eager: boolean): HTMLImageElement {
  // Only the first slide decodes up front; the gallery asks for its neighbours as it moves.
  return element("img", {
    className,
    src,
    alt: "",
    draggable: false,
    decoding: "async",
    loading: eager ? "eager" : "lazy",
  });
}

function popupButton(className: string, label: string, icon: string, data: PopupButton, hint?: number): HTMLElement {
  // Buttons take their touch for themselves: the gallery neither swipes nor counts a tap.
  const button = element(
    "button",
    {
      className: `${className} swiper-no-swiping`,
      type: "button",
      attributes: { "aria-label": label },
      data: { ...popupButtonData(data), ...(hint === undefined ? {} : { hint: String(hint) }) },
    },
    element("img", { src: icon, alt: "", draggable: false }),
  );
  onPress(button, onInfoButton);
  return button;
}

/** The page's own first picture, already requested or shown, if it is this slide's. */
function previewPicture(s: Slide, preview: HTMLImageElement | null): HTMLImageElement | undefined {
  if (s.n !== 1 || !preview || preview.src !== new URL(s.picture, document.baseURI).href) return undefined;
  preview.removeAttribute("fetchpriority");
  preview.decoding = "async";
  return preview;
}

function writeButton(n: number): HTMLElement {
  const button = element(
    "button",
    {
      className: "writeButton swiper-no-swiping",
      type: "button",
      attributes: { "aria-label": "Write" },
      data: { letter: String(n) },
    },
    element("img", { src: writeIcon, alt: "", draggable: false }),
  );
  onPress(button, (el, e) => runOperation("showlikho", el, e));
  return button;
}

function mainSlide(s: Slide | LetterSlide, count: number, preview: HTMLImageElement | null): HTMLElement {
  const el = element("div", {
    className: "swiper-slide",
    attributes: { role: "group", "aria-label": `${s.n} / ${count}` },
    data: { n: String(s.n) },
  });
  const pic = previewPicture(s, preview) ?? picture(s.picture, "slide-picture", s.n === 1);
  pic.alt = s.description;
  pic.lang = "ur";
  // A picture that cannot load leaves its slide blank, not a broken-image mark with its description.
  pic.addEventListener("error", () => pic.classList.add("missing"), { once: true });
  el.append(pic);
  if ("info" in s) {
    const info = popupButton("infoButton", "Explanation", infoIcon, s.info);
    info.dataset.forms = String(s.n);
    el.append(info);
    if (s.help) el.append(popupButton("helpButton", "Hint for grown-ups", helpIcon, s.help, s.help.hint));
    el.append(writeButton(s.n));
  }
  return el;
}

function thumbSlide(s: Slide): HTMLElement {
  return element(
    "div",
    { className: "swiper-slide", data: { n: String(s.n) } },
    picture(s.thumbnail, "thumb-picture", s.n <= 4),
  );
}

/** Fills the lesson's two empty gallery elements from its slide table. */
export function renderGallery(g: LessonGallery, top: HTMLElement, thumbs: HTMLElement): void {
  const count = g.slides.length;
  // The page shows slide 1 before the gallery's code arrives; the gallery keeps that picture.
  const preview = top.querySelector<HTMLImageElement>(".gallery-preview > img");
  top.replaceChildren(
    element("div", { className: "swiper-wrapper" }, ...g.slides.map((s) => mainSlide(s, count, preview))),
    element("div", { className: "swiper-button-prev", attributes: { "aria-label": "Previous" } }),
    element("div", { className: "swiper-button-next", attributes: { "aria-label": "Next" } }),
  );
  thumbs.replaceChildren(element("div", { className: "swiper-wrapper" }, ...g.slides.map(thumbSlide)));
}

/** A small star on the thumbnail of each letter the child has written. */
export function markWrittenLetters(): void {
  const strip = document.getElementById(lessonGalleries.alphabet.thumbs);
  if (!strip) return;
  const written = childWrittenLetters();
  for (const thumb of strip.querySelectorAll<HTMLElement>(".swiper-slide[data-n]")) {
    const has = thumb.querySelector(".writtenMark");
    if (written.has(Number(thumb.dataset.n))) {
      if (!has) thumb.append(element("img", { className: "writtenMark", src: writtenMark, alt: "", draggable: false }));
    } else has?.remove();
  }
}

/** Counts each slide spoken, so that a picture word still to come is dropped when another slide speaks. */
let spoken = 0;

/**
 * Speaks a slide: a letter says its name and then, once the name has ended, its picture word
 * (the quiz's recording of the same letter's word): "الف… انگور". A number says its word.
 */
function speakSlide(s: Slide | LetterSlide): void {
  const mine = ++spoken;
  if (!("info" in s)) {
    playhuroof(s.cue.channel, s.cue.file);
    return;
  }
  afterSound(
    (over) => playhuroof(s.cue.channel, s.cue.file, over),
    () => {
      if (mine === spoken) playhuroof("Q", `${s.n}.mp3`);
    },
  );
}

/** The cue of the slide at which the main gallery came to rest. */
export function onGalleryRest(g: LessonGallery, index: number): void {
  const s = g.slides[index];
  if (s) speak(s);
}

const heardItems: Partial<Record<string, "L" | "N">> = { H: "L", G: "N" };

function speak(s: Slide): void {
  speakSlide(s);
  const kind = heardItems[s.cue.channel];
  if (kind) noteLearning({ item: `${kind}${s.n}` as ItemKey, skill: "heard", via: "gallery" });
}

/** A tap on a main slide speaks that slide, by its own number. */
export function onSlideTap(g: LessonGallery, target: EventTarget | null): void {
  if (!(target instanceof Element) || target.closest("button")) return;
  const n = Number((target.closest(".swiper-slide") as HTMLElement | null)?.dataset.n);
  const s = g.slides.find((x) => x.n === n);
  if (s) speak(s);
}

/** A lesson screen's state: its gallery, built once per run at its first show. */
interface GalleryState {
  built: boolean;
  mounted: MountedGallery | undefined;
}

const galleryState: Record<Lesson, () => GalleryState> = {
  alphabet: screenState(() => ({ built: false, mounted: undefined })),
  counting: screenState(() => ({ built: false, mounted: undefined })),
};

function buildGallery(g: LessonGallery): void {
  const state = galleryState[g.lesson]();
  if (state.built) return;
  const top = document.getElementById(g.top);
  const thumbs = document.getElementById(g.thumbs);
  if (!top || !thumbs) return;
  state.built = true;
  // The page's own first slide is painted first; building 36 slides and laying them out would
  // otherwise hold that first frame back.
  afterNextPaint(() => {
    renderGallery(g, top, thumbs);
    if (g.lesson === "alphabet") markWrittenLetters();
    state.mounted = mountGallery(top, thumbs, {
      rest: (index) => onGalleryRest(g, index),
      tap: (target) => onSlideTap(g, target),
    });
  });
}

function initLesson(g: LessonGallery): void {
  askRatingPrompt();
  pauseMusic();
  buildGallery(g);
}

export function showqaida(): void {
  initLesson(lessonGalleries.alphabet);
}

export function showginti(): void {
  initLesson(lessonGalleries.counting);
}

/** Leaving a lesson: its main gallery goes back to slide 1 without a sound; returns at once. */
export function resetGallery(lesson: Lesson): void {
  galleryState[lesson]().mounted?.reset();
}

/** The alphabet's gallery on letter `n`'s slide, without a sound: back from writing that letter. */
export function showLetterSlide(n: number): void {
  const index = lessonGalleries.alphabet.slides.findIndex((s) => s.n === n);
  if (index >= 0) galleryState.alphabet().mounted?.showSlide(index);
}

/** The letter popup's close button. */
export function bindLetterPopup(): void {
  const close = document.getElementById("btnClose");
  if (close) onRelease(close, closeinfopopup);
  bindExplanationReading();
}
