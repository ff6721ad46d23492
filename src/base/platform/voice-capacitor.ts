// The family-voice services on a phone: recording, levelling and storage as in the browser (the
// web view asks for the microphone with the app's permission text); a voice pack goes to the
// share sheet, from a file in the app's cache.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { VoiceServices } from "./types";
import { createWebVoice } from "./voice-web";

function base64(bytes: Uint8Array): string {
  let binary = "";
  // in slices: one call per byte of a 40 MB pack would take seconds, one call for all overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function sharePack(fileName: string, bytes: Uint8Array): Promise<void> {
  const written = await Filesystem.writeFile({
    path: `voice/${fileName}`,
    data: base64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title: fileName, files: [written.uri] });
  } catch (e) {
    // the grown-up closing the share sheet is not a failure
    if (!/cancel/i.test(String((e as { message?: string } | null)?.message))) throw e;
  }
}

export function createPhoneVoice(): VoiceServices {
  return createWebVoice(undefined, sharePack);
}
