// The page's own first slide of a lesson, shown while the gallery's code is on its way: a tap on
// it speaks the slide as the gallery's own slide 1 would. Once the gallery has taken the picture
// over, the gallery speaks for it and this stays silent.
import { platform } from "../../../base/context";
import { absorb } from "../../../base/failures";
import { screenState } from "../../../base/screens";
import { tapTolerance } from "../../../base/view";
import { afterSound } from "../guidance";
import { type Channel, playhuroof, resolveCuePath } from "../sound-cues";

const channels = new Map<string, Channel>();

export function bindGalleryPreview(topId: string, channel: Channel): void {
  channels.set(topId, channel);
  const picture = document.querySelector(`#${topId} > .gallery-preview > img`);
  if (!picture) return;
  // A picture that cannot load leaves its slide blank, as in the gallery.
  picture.addEventListener("error", () => picture.classList.add("missing"), { once: true });
  let down: { id: number; x: number; y: number } | undefined;
  picture.addEventListener("pointerdown", (e) => {
    const pe = e as PointerEvent;
    down = pe.button === 0 ? { id: pe.pointerId, x: pe.clientX, y: pe.clientY } : undefined;
  });
  picture.addEventListener("pointerup", (e) => {
    const pe = e as PointerEvent;
    const travel = down && pe.pointerId === down.id ? Math.hypot(pe.clientX - down.x, pe.clientY - down.y) : Infinity;
    down = undefined;
    if (travel < tapTolerance() && picture.closest(".gallery-preview")) {
      // a letter, as its slide in the gallery, says its picture word after its name
      if (channel === "H")
        afterSound(
          (over) => playhuroof(channel, "1.mp3", over),
          () => playhuroof("Q", "1.mp3"),
        );
      else playhuroof(channel, "1.mp3");
    }
  });
}

/** each lesson's first picture asked for, by its top's id, until it has arrived, failed or waited long enough */
const firstPictures = screenState(() => new Map<string, Promise<void>>());

// On a slow link everything fetched at once shares it: the first picture comes alone, then the
// strip's first pictures and the gallery's code.
const longestWait = 2500;

/** The first slide's sound, fetched with its picture: a child's first tap on it waits for nothing else. */
function keepFirstSound(topId: string): void {
  const channel = channels.get(topId);
  if (!channel) return;
  const p = platform();
  const path = resolveCuePath(channel, "1.mp3", p.device.osFamily);
  if (path !== undefined) p.audio.keep(path).catch((e: unknown) => absorb(e, "first sound"));
}

/** The first picture and its sound are fetched now, ahead of everything else the lesson needs. */
export function revealGalleryPreview(topId: string, thumbsId: string): void {
  const picture = document.querySelector<HTMLImageElement>(`#${topId} > .gallery-preview > img`);
  if (!picture || firstPictures().has(topId)) return;
  picture.loading = "eager";
  // asked for first and a tenth of the picture's size, the sound is in before the picture
  keepFirstSound(topId);
  const settled = picture.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        picture.addEventListener("load", () => resolve(), { once: true });
        picture.addEventListener("error", () => resolve(), { once: true });
        platform().scheduler.after(longestWait, resolve);
      });
  firstPictures().set(topId, settled);
  void settled.then(() => {
    for (const thumb of document.querySelectorAll<HTMLImageElement>(`#${thumbsId} > .gallery-preview > img[data-src]`))
      thumb.src = thumb.dataset.src ?? "";
  });
}

/** Resolves once every lesson picture asked for so far has arrived, failed or waited long enough. */
export function firstPicturesSettled(): Promise<unknown> {
  return Promise.all(firstPictures().values());
}
