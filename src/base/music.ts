// The one looped tune behind the home screen, and its on/off switch.

import { platform } from "./context";
import type { AudioPlayer } from "./platform/types";
import { readSetting, writeSetting } from "./settings";

export const musicFile = "audio/vow-to-thee-my-country.mp3";

/**
 * Undefined until playStream has made a player, and again after it fails; playing and pausing then
 * do nothing.
 */
let myaudio: AudioPlayer | undefined;

function buttons(): { on: HTMLElement | null; off: HTMLElement | null } {
  return { on: document.getElementById("btn-bmg-on"), off: document.getElementById("btn-bmg-off") };
}

/**
 * The buttons are opposites: with music on, "btn-bmg-off" shows and "btn-bmg-on" is hidden. A
 * button absent from the page is skipped.
 */
function showSwitch(musicOn: boolean): void {
  const { on, off } = buttons();
  if (off) off.hidden = !musicOn;
  if (on) on.hidden = musicOn;
}

export function playMusic(): void {
  myaudio?.play();
}

export function pauseMusic(): void {
  myaudio?.pause();
}

export function playStream(): void {
  try {
    const player = platform().audio.createPlayer(musicFile);
    myaudio = player;
    player.play();
    player.setLoop(true);
  } catch {
    // The player may already be stored when play or setLoop throws, so it is dropped here.
    myaudio = undefined;
    try {
      platform().dialogs.alert("no audio support!");
    } catch {
      // nothing more to tell
    }
  }
}

export function startBGM(): void {
  writeSetting("sound", "1");
  playMusic();
  showSwitch(true);
}

export function stopBGM(): void {
  writeSetting("sound", "0");
  pauseMusic();
  showSwitch(false);
}

/**
 * Unlike startBGM and stopBGM it writes nothing. Any value but "0", even a missing one, counts as
 * on.
 */
export function applySoundSetting(): void {
  if (readSetting("sound") === "0") {
    showSwitch(false);
    pauseMusic();
  } else {
    showSwitch(true);
    playMusic();
  }
}
