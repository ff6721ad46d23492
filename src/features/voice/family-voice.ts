// The family recordings as the lessons play them. The "familyVoice" setting ("1" on, anything
// else off) decides at each cue; the recordings are read once per run into playable addresses.

import { platform } from "../../base/context";
import { setCueSource } from "../../base/cue-source";
import type { Take, VoiceServices } from "../../base/platform/types";
import { readSetting, writeSetting } from "../../base/settings";
import { voiceCue, voiceCueFor } from "./cues";

const addresses = new Map<string, string>();
let loading: Promise<VoiceServices> | undefined;
let services: VoiceServices | undefined;

export const familyVoiceOn = (): boolean => readSetting("familyVoice") === "1";

export function setFamilyVoice(on: boolean): void {
  writeSetting("familyVoice", on ? "1" : "0");
}

function familySource(channel: string, file: string): string | undefined {
  if (!familyVoiceOn()) return undefined;
  const cue = voiceCueFor(channel, file);
  return cue ? addresses.get(cue.name) : undefined;
}

/** Keeps a recording playable for the rest of the run, in place of any earlier one of its cue. */
export function keepPlayable(name: string, take: Take): void {
  if (!services || !voiceCue(name)) return;
  forgetPlayable(name);
  addresses.set(name, services.playable(take));
}

export function forgetPlayable(name: string): void {
  const old = addresses.get(name);
  if (old === undefined) return;
  addresses.delete(name);
  services?.release(old);
}

export function recordedCues(): ReadonlySet<string> {
  return new Set(addresses.keys());
}

export function playableAddress(name: string): string | undefined {
  return addresses.get(name);
}

/**
 * Reads the stored recordings once and puts them in front of the shipped files. Rejects when the
 * services cannot load or the store cannot be read; a later call tries again.
 */
export function loadFamilyVoice(): Promise<VoiceServices> {
  loading ??= (async () => {
    const v = await platform().voice();
    services = v;
    const stored = await v.recordings.all();
    for (const [name, take] of stored) keepPlayable(name, take);
    setCueSource(familySource);
    return v;
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
