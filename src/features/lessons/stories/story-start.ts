// Starting a story in the footer player and its popup: the five stories and the library's alike.
import { storyServer } from "../../../base/config";
import { internetConnection } from "../../../base/connection";
import { platform } from "../../../base/context";
import { byId } from "../../../base/dom";
import { absorbing } from "../../../base/failures";
import { type LanguageTable, readCurrentTable, staticText } from "../../../base/texts";
import { openModal } from "../../../base/view";
import { clearReadAlong, loadReadAlong } from "./read-along";
import { ensureStoryPlayer } from "./story-player";

function setText(el: HTMLElement | null, v: string | undefined): void {
  if (el && v !== undefined) el.textContent = v;
}

/** Plays at once with a connection; without one, a story heard before plays from the offline worker's copy. */
export function whenPlayable(audioPath: string, play: () => void): void {
  if (internetConnection() === true) {
    play();
    return;
  }
  const address = new URL(storyServer + audioPath, document.baseURI).href;
  platform()
    .files.hasOfflineCopy(address)
    .then(
      (kept) => (kept ? play() : openModal("foinfointernet")),
      () => openModal("foinfointernet"),
    );
}

export interface StoryToStart {
  /** under the story server */
  readonly audioPath: string;
  readonly picture: string;
  /** the story's name as the popup and the tab strip show it */
  readonly name: (table: LanguageTable) => string | undefined;
  /** says a word of the text that the child tapped, where its words can be tapped */
  readonly onWord?: (word: string, el: HTMLElement) => void;
}

export function startStory(story: StoryToStart): void {
  const player = ensureStoryPlayer();
  if (player) player.hidden = false;
  readCurrentTable((table) => {
    const listen = staticText(table, "STORYLISTEN");
    const name = story.name(table);
    setText(byId("pinfostoryplayerheadtext"), listen);
    setText(byId("pinfostoryplayerheadtextUrdu"), name);
    const tab = byId("tablisten");
    if (listen !== undefined && name !== undefined) setText(tab, listen + name);
    const dir = staticText(table, "STORYTEXTALIGN");
    if (tab && dir !== undefined) tab.dir = dir;
  });
  const picture = byId("imageresource");
  if (picture instanceof HTMLImageElement) picture.src = story.picture;
  if (player) {
    player.src = storyServer + story.audioPath;
    player.load();
    // the player shows its own stalled or error state
    player.play().catch(absorbing("story player"));
  }
  openModal("foinfostoryplay");
  // the text follows when its captions arrive; without them the story plays as it is
  if (player) void loadReadAlong(player, storyServer + story.audioPath.replace(/\.mp3$/, ".vtt"), story.onWord);
  else clearReadAlong();
}
