// The story screen: five entries streaming from the story server into the footer player.
import { isBrowser } from "../../../base/context";
import { byId } from "../../../base/dom";
import { absorbing } from "../../../base/failures";
import { askRatingPrompt, reportEvent } from "../../../base/reports";
import { lookupText, readCurrentTable, staticText } from "../../../base/texts";
import { closeModal, onPress, onRelease } from "../../../base/view";
import { bindLibrary, closeLibrary } from "./library";

export { toggleLibrary } from "./library";

import { bindReadAlong, clearReadAlong } from "./read-along";
import { type Story, stories } from "./story-list";
import { clearStoryPlayer as clearPlayer, ensureStoryPlayer, storyPlayer } from "./story-player";
import { startStory, whenPlayable } from "./story-start";

/** Clearing the source stops a story that is playing; its text goes with it. */
export function clearStoryPlayer(): void {
  clearReadAlong();
  clearPlayer();
}

/** vw and vh in the tables mean the app's screen: the frame, not the browser window. */
export function frameLength(length: string): string {
  return length.replace(/(\d)vw$/, "$1cqw").replace(/(\d)vh$/, "$1cqh");
}

function setStyle(el: HTMLElement | null, property: string, v: string | undefined): void {
  if (el && v !== undefined) el.style.setProperty(property, v);
}

function setText(el: HTMLElement | null, v: string | undefined): void {
  if (el && v !== undefined) el.textContent = v;
}

export function showplayer(): void {
  closeLibrary();
  const player = ensureStoryPlayer();
  if (player) player.hidden = true;
  readCurrentTable((table) => {
    const font = staticText(table, "STORYTEXTFONT");
    const upper = byId("pinfostoryplayerheadtext");
    const lower = byId("pinfostoryplayerheadtextUrdu");
    const tab = byId("tablisten");
    setStyle(upper, "font-family", font);
    setStyle(upper, "font-size", headingSize(staticText(table, "STORYHEADPOPFONT")));
    setStyle(lower, "font-family", font);
    setStyle(lower, "font-size", headingSize(staticText(table, "STORYHEADPOPFONTBOTTOM")));
    setStyle(lower, "line-height", mapLength(staticText(table, "STORYHEADPOPLINEHEIGHT")));
    setText(tab, staticText(table, "STORYMESSAGE"));
    setStyle(tab, "font-family", font);
    const padding = staticText(table, "TEXTPADDING");
    const size = mapLength(staticText(table, "STORYFONT"));
    for (const s of stories) {
      const title = byId(s.titleButton);
      setStyle(title, "font-family", font);
      setStyle(title, "padding", padding === undefined ? undefined : `${padding}px`);
      setStyle(title, "font-size", size);
    }
  });
  askRatingPrompt();
}

function mapLength(v: string | undefined): string | undefined {
  return v === undefined ? undefined : frameLength(v);
}

/** The popup's headings at the table's size, but never so large on a wide, low frame that the story's text has no room. */
function headingSize(v: string | undefined): string | undefined {
  return v === undefined ? undefined : `min(${frameLength(v)}, 5.5cqh)`;
}

export function loadstory(story: Story): void {
  if (!isBrowser()) reportEvent("Urdu Story Screen", "Story Selection", "Story", `items.${story.titleId}`);
  whenPlayable(story.audioPath, () =>
    startStory({
      audioPath: story.audioPath,
      picture: story.popupPicture,
      name: (table) => lookupText(table, story.storyId),
    }),
  );
}

export function closeinfostoryplaypopup(): void {
  closeModal("foinfostoryplay");
}

/** The popup's play and pause control shows what a tap on it will do, as the player stands. */
function showPlayState(player: HTMLAudioElement, control: HTMLElement): void {
  const playing = !player.paused && !player.ended;
  control.dataset.playing = String(playing);
  control.setAttribute("aria-label", playing ? "Pause" : "Play");
}

function bindPlayPause(): void {
  const control = byId("storyplaypause");
  const player = ensureStoryPlayer();
  if (!control || !player) return;
  for (const type of ["play", "playing", "pause", "ended", "emptied"])
    player.addEventListener(type, () => showPlayState(player, control));
  showPlayState(player, control);
  onPress(control, () => {
    if (!player.currentSrc && !player.src) return;
    if (player.paused || player.ended) player.play().catch(absorbing("story player"));
    else player.pause();
  });
}

/** The chunk's set-up: the story entries and the popup's close button. */
export function bindStories(): void {
  for (const s of stories) {
    for (const id of [s.pictureButton, s.titleButton]) {
      const el = byId(id);
      if (el) onPress(el, () => loadstory(s));
    }
  }
  bindReadAlong(storyPlayer);
  bindLibrary();
  bindPlayPause();
  const close = document.querySelector("#foinfostoryplay .btnClose");
  if (close) onRelease(close, closeinfostoryplaypopup);
}
