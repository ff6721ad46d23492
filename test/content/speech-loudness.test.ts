// The family voice is brought to the loudness of the shipped speech; the meter that does it must
// read the shipped files as ffmpeg's ebur128 does, and its target must be theirs.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { MPEGDecoder } from "mpg123-decoder";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { integratedLoudness, speechLoudness } from "../../src/features/voice/loudness";

const audio = join(import.meta.dirname, "..", "..", "public", "audio");

describe("the shipped speech, measured by the family voice's meter", () => {
  let decoder: MPEGDecoder;
  beforeAll(async () => {
    decoder = new MPEGDecoder();
    await decoder.ready;
  });
  afterAll(() => decoder.free());

  function measure(file: string): number {
    const out = decoder.decode(new Uint8Array(readFileSync(join(audio, file))));
    // the files are mono; the decoder hands out the one channel twice
    return integratedLoudness({ sampleRate: out.sampleRate, channels: out.channelData.slice(0, 1) });
  }

  // figures from `ffmpeg -af ebur128=peak=true` on the files as they ship
  it.each([
    ["huroof/2.mp3", -16.1],
    ["ginti/7.mp3", -16.2],
    ["quiz/30.mp3", -16.2],
  ])("reads %s at ffmpeg's %f LUFS", (file, ffmpeg) => {
    expect(measure(file)).toBeCloseTo(ffmpeg, 0);
  });

  it("puts the target at the median of every letter, number and quiz recording", () => {
    const all = ["huroof", "ginti", "quiz"]
      .flatMap((folder) => readdirSync(join(audio, folder)).map((f) => measure(`${folder}/${f}`)))
      .sort((a, b) => a - b);
    expect(all).toHaveLength(82);
    expect(Math.abs(all[41]! - speechLoudness)).toBeLessThan(0.5);
  });
});
