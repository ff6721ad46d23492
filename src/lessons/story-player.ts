// The story screen's footer player.
export function storyPlayer(): HTMLAudioElement | null {
  const el = document.getElementById("player");
  return el instanceof HTMLAudioElement ? el : null;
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
