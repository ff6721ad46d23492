// The page's own first slide of a lesson, shown while the gallery's code is on its way: a tap on
// it speaks the slide as the gallery's own slide 1 would. Once the gallery has taken the picture
// over, the gallery speaks for it and this stays silent.
import { tapTolerance } from "../../../base/view";
import { type Channel, playhuroof } from "../sound-cues";

export function bindGalleryPreview(topId: string, channel: Channel): void {
  const picture = document.querySelector(`#${topId} > .gallery-preview > img`);
  if (!picture) return;
  let down: { id: number; x: number; y: number } | undefined;
  picture.addEventListener("pointerdown", (e) => {
    const pe = e as PointerEvent;
    down = pe.button === 0 ? { id: pe.pointerId, x: pe.clientX, y: pe.clientY } : undefined;
  });
  picture.addEventListener("pointerup", (e) => {
    const pe = e as PointerEvent;
    const travel = down && pe.pointerId === down.id ? Math.hypot(pe.clientX - down.x, pe.clientY - down.y) : Infinity;
    down = undefined;
    if (travel < tapTolerance() && picture.closest(".gallery-preview")) playhuroof(channel, "1.mp3");
  });
}

/** The first picture is fetched now, ahead of the gallery's code, not at the next layout. */
export function revealGalleryPreview(topId: string): void {
  const picture = document.querySelector<HTMLImageElement>(`#${topId} > .gallery-preview > img`);
  if (picture) picture.loading = "eager";
}
