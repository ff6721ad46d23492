// The quiz's sound cues and effect sounds, until the shared sound-cue module takes over.
import { platform } from "../shell/context";

const folders: Readonly<Record<string, string>> = { H: "huroof/", G: "ginti/", Q: "quiz/" };

function audioRoot(): string {
  return platform().device.osFamily === "android" ? "/android_asset/www/audio/" : "./audio/";
}

/** Plays the cue (channel, file) on a fresh player; unknown and silent channels play nothing. */
export function playhuroof(channel: string, file: string): void {
  const folder = Object.hasOwn(folders, channel) ? folders[channel] : undefined;
  if (folder === undefined) return;
  try {
    platform().audio.playOnce(audioRoot() + folder + file);
  } catch {
    // a cue without an audio player is silent; the caller carries on
  }
}

function playEffect(path: string): void {
  try {
    platform().audio.playOnce(path);
  } catch {
    try {
      platform().dialogs.alert("no audio support!");
    } catch {
      // nothing more to tell
    }
  }
}

export const playRight = (): void => playEffect("audio/100.mp3");
export const playWrong = (): void => playEffect("audio/101.mp3");
export const playAplause = (): void => playEffect("audio/woop1.mp3");
export const playBoo = (): void => playEffect("audio/boo1.mp3");
