// The story screen's footer player. A media element with its controls is costly to build, so
// it is made at the first show of the story screen rather than with the page.
import { element } from "../../../base/dom";
import { quietly } from "../../../base/failures";

export function storyPlayer(): HTMLAudioElement | null {
  const el = document.getElementById("player");
  return el instanceof HTMLAudioElement ? el : null;
}

/** The footer player, made (hidden, nothing loaded) on first use. */
export function ensureStoryPlayer(): HTMLAudioElement | null {
  const existing = storyPlayer();
  if (existing) return existing;
  const footer = document.querySelector("#playeraudio .storyfooter");
  if (!footer) return null;
  const player = element("audio", { id: "player", controls: true, preload: "none", hidden: true });
  footer.prepend(player);
  return player;
}

/** Clearing the source stops a story that is playing. */
export function clearStoryPlayer(): void {
  const player = storyPlayer();
  if (!player) return;
  // an element that cannot load has nothing playing
  quietly("clearing the story player", () => {
    player.pause();
    player.removeAttribute("src");
    player.load();
  });
}
