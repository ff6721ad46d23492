// The story screen's footer player. A media element with its controls is costly to build, so
// it is made at the first show of the story screen rather than with the page.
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
  const player = document.createElement("audio");
  player.id = "player";
  player.controls = true;
  player.preload = "none";
  player.hidden = true;
  footer.prepend(player);
  return player;
}

/** Clearing the source stops a story that is playing. */
export function clearStoryPlayer(): void {
  const player = storyPlayer();
  if (!player) return;
  try {
    player.pause();
    player.removeAttribute("src");
    player.load();
  } catch {
    // an element that cannot load has nothing playing
  }
}
