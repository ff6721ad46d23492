// Sound cues and effect sounds: every play makes a fresh player that runs to its end and is
// released by the platform; nothing here stops, pauses or keeps a player. A caller that wants
// its next sound after this one passes `over`, called once this one has ended or cannot sound.

import { platform } from "../../base/context";
import { cueStandIn } from "../../base/cue-source";
import { absorb } from "../../base/failures";
import { tellNoAudioSupport } from "../../base/music";
import type { OsFamily } from "../../base/platform/types";

/** One upper-case letter naming a sub-folder of the audio root; compared exactly. */
export type Channel = "H" | "G" | "Q" | "E" | "I" | "R";

const channelFolders: Readonly<Record<Channel, string>> = {
  H: "huroof/",
  E: "explain/",
  I: "instruction/",
  G: "ginti/",
  Q: "quiz/",
  R: "parhna/",
};

/** The popup buttons carry these channels; no cue sounds them (the explanation reads on its own player). */
const silentChannels: ReadonlySet<string> = new Set<Channel>(["E", "I"]);

export function audioRoot(os: OsFamily): string {
  return os === "android" ? "/android_asset/www/audio/" : "./audio/";
}

/** The file a cue names, or undefined for a channel outside the table. */
export function resolveCuePath(channel: string, file: string, os: OsFamily): string | undefined {
  if (!Object.hasOwn(channelFolders, channel)) return undefined;
  return audioRoot(os) + channelFolders[channel as Channel] + file;
}

/** The spoken channels, whose cues another recording may stand in for. */
const spokenChannels: ReadonlySet<string> = new Set<Channel>(["H", "G", "Q", "R"]);

/**
 * Plays the recording that stands in for a spoken cue; false when there is none or it cannot
 * start. One that is never heard gives way to the shipped file, so the child hears the cue.
 */
function playOwnRecording(channel: string, file: string, shipped: string, over?: () => void): boolean {
  const own = spokenChannels.has(channel) ? cueStandIn(channel, file) : undefined;
  if (own === undefined) return false;
  try {
    platform().audio.playOnce(own, () => playAudio(shipped, over), over);
    return true;
  } catch (e) {
    absorb(e, "family recording");
    return false;
  }
}

export function playAudio(path: string, over?: () => void): void {
  try {
    platform().audio.playOnce(path, undefined, over);
  } catch (e) {
    // without an audio player a cue is silent; its caller carries on
    absorb(e, "sound cue");
    over?.();
  }
}

export function playhuroof(channel: string, file: string, over?: () => void): void {
  let os: OsFamily = "other";
  try {
    os = platform().device.osFamily;
  } catch (e) {
    absorb(e, "sound cue");
    over?.();
    return;
  }
  const path = resolveCuePath(channel, file, os);
  if (path === undefined || silentChannels.has(channel)) {
    over?.();
    return;
  }
  if (!playOwnRecording(channel, file, path, over)) playAudio(path, over);
}

// Effect sounds lie at the same relative paths on every platform.
export const effectFiles = {
  right: "audio/100.mp3",
  wrong: "audio/101.mp3",
  applause: "audio/woop1.mp3",
  boo: "audio/boo1.mp3",
} as const;

function playEffect(path: string, over?: () => void): void {
  try {
    platform().audio.playOnce(path, undefined, over);
  } catch (e) {
    tellNoAudioSupport(e, "effect sound");
    over?.();
  }
}

export const playRight = (over?: () => void): void => playEffect(effectFiles.right, over);
export const playWrong = (over?: () => void): void => playEffect(effectFiles.wrong, over);
export const playAplause = (over?: () => void): void => playEffect(effectFiles.applause, over);
export const playBoo = (over?: () => void): void => playEffect(effectFiles.boo, over);
