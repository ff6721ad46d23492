// The story screen: five entries streaming from the story server into the footer player.
import { isBrowser } from "../../../base/context";
import { byId } from "../../../base/dom";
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
    setStyle(upper, "font-size", mapLength(staticText(table, "STORYHEADPOPFONT")));
    setStyle(lower, "font-family", font);
    setStyle(lower, "font-size", mapLength(staticText(table, "STORYHEADPOPFONTBOTTOM")));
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
  const close = document.querySelector("#foinfostoryplay .btnClose");
  if (close) onRelease(close, closeinfostoryplaypopup);
}
