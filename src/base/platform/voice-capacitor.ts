// The family-voice services on a phone: recording, levelling and storage as in the browser (the
// web view asks for the microphone with the app's permission text); a voice pack goes to the
// share sheet, from a file in the app's cache.
import { shareFile } from "./share-capacitor";
import type { VoiceServices } from "./types";
import { createWebVoice } from "./voice-web";

export function createPhoneVoice(): VoiceServices {
  return createWebVoice(undefined, async (fileName, bytes) => {
    await shareFile("voice", fileName, bytes);
  });
}
